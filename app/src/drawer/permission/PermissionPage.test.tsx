/*
 * Exercises the permission page by pressing its rendered switch, with the stored SDK level, the
 * platform permission and the request helper mocked while the snackbar state stays real. A test
 * queues its status results before calling show(), because mounting the page already consumes one
 * read. Timers are fake, so the knob's slide moves only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { snackbarState } from '@/common/overlays/snackbar';
import { requestStoragePermission } from '@/common/permission/requestStoragePermission';
import { storagePermission } from '@/platform/permissions/permissions';
import { renderOnScreen } from '@/testing/renderOnScreen';
import { PermissionPage } from './PermissionPage';

/**
 * Jest hoists the mock factories above this declaration and lets them refer only to outer names
 * that begin with "mock". The getter reads the variable at call time, so a test can set 33 before
 * rendering.
 */
let mockStoredSdk = 0;

jest.mock('@/common/store/AppStore', () => ({
  AppStore: { find: () => ({ get: () => mockStoredSdk }) },
}));
jest.mock('@/platform/permissions/permissions', () => ({
  storagePermission: { status: jest.fn(), request: jest.fn(), openSettings: jest.fn() },
}));
jest.mock('@/common/permission/requestStoragePermission', () => ({
  requestStoragePermission: jest.fn(),
}));

const status = jest.mocked(storagePermission.status);
const openSettings = jest.mocked(storagePermission.openSettings);
const request = jest.mocked(requestStoragePermission);

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a status set with mockResolvedValue
  // outlives its test and the next one has to set its own.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockStoredSdk = 0;
});

afterEach(() => jest.useRealTimers());

async function show() {
  renderOnScreen(<PermissionPage />);
  // The empty async act lets the status promise started on mount settle, so the switch is looked
  // up after that state update.
  await act(async () => undefined);
  return screen.getByRole('switch', { name: '存储权限' });
}

// Where the knob sits when on: 32 w into the 74 w track.
function onOffset(): number {
  const { width } = StyleSheet.flatten(screen.getByTestId('storage-switch-track').props.style);
  return ((width as number) * 32) / 74;
}

function knobOffset(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('storage-switch-knob').props.style);
  // Expects translateX to be the first transform entry of the knob.
  return (transform as { translateX: number }[])[0]!.translateX;
}

describe('PermissionPage', () => {
  it('shows the texts and the switch off while the status is denied', async () => {
    status.mockResolvedValue('denied');
    const storageSwitch = await show();
    expect(screen.getByText('权限管理')).toBeOnTheScreen();
    expect(
      screen.getByText('为了向您提供更好的用户体验，我们会在特定的场景下向你申请以下手机系统权限'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('当你需要进行图片下载时需设置此权限，关闭后您将无法使用该功能'),
    ).toBeOnTheScreen();
    expect(storageSwitch).not.toBeChecked();
    expect(knobOffset()).toBe(0);
  });

  it('asks for the permission and moves the knob over 500 ms once it is granted', async () => {
    // Three reads are queued in order: the one on mount, the one tapStorageSwitch makes before
    // asking, and the one after the request, which turns the switch on.
    status.mockResolvedValueOnce('denied').mockResolvedValueOnce('denied');
    status.mockResolvedValueOnce('granted');
    request.mockResolvedValue(true);
    const storageSwitch = await show();
    await act(async () => fireEvent.press(storageSwitch));

    expect(request).toHaveBeenCalledWith('需要打开存储权限, 才能正常保存图片', '正在获取存储权限');
    expect(screen.getByRole('switch', { name: '存储权限' })).toBeChecked();
    // After 250 ms the knob must be strictly between both ends; another 300 ms brings the clock to
    // 550, past the end of the slide.
    act(() => jest.advanceTimersByTime(250));
    expect(knobOffset()).toBeGreaterThan(0);
    expect(knobOffset()).toBeLessThan(onOffset());
    act(() => jest.advanceTimersByTime(300));
    expect(knobOffset()).toBeCloseTo(onOffset());
  });

  it('opens the system settings when the permission is granted', async () => {
    status.mockResolvedValue('granted');
    openSettings.mockResolvedValue(undefined);
    const storageSwitch = await show();
    expect(storageSwitch).toBeChecked();
    await act(async () => fireEvent.press(storageSwitch));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });

  it('only shows the snackbar from SDK 33 on', async () => {
    mockStoredSdk = 33;
    status.mockResolvedValue('denied');
    const storageSwitch = await show();
    await act(async () => fireEvent.press(storageSwitch));
    expect(snackbarState.get()).toMatchObject({
      visible: true,
      snackbar: { title: '提示', message: '您的设备无需该权限', position: 'top' },
    });
    // The single status call is the read on mount; the tap returns before it would read again.
    expect(status).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
  });
});
