/*
 * Renders the whole page with replaced dependencies but the real download logic and the app's
 * shared timer. A press is followed through the busy state and the delayed save to the toast,
 * first on one page and then across an unmount and a new mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalTimer } from '@/common/timer/GlobalTimer';
import * as logModule from '@/common/log/log';
import type { MapDownloadDeps } from './mapDownload';
import { MapPage } from './MapPage';

beforeEach(() => {
  jest.useFakeTimers();
  // The timer writes its own lines through this module, apart from the log passed in as a
  // dependency; this keeps them out of the test output.
  jest.spyOn(logModule, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The timer instance is shared by the tests, so a pending fake timeout is dropped before real
  // timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function deps(overrides: Partial<MapDownloadDeps> = {}): MapDownloadDeps {
  return {
    // Above 28, so the tap starts the download without asking for permission.
    sdkVersion: () => 34,
    requestStoragePermission: jest.fn(async () => true),
    saveMapToGallery: jest.fn(async () => true),
    timer: GlobalTimer.instance(),
    toast: jest.fn(),
    log: jest.fn(),
    ...overrides,
  };
}

describe('map page', () => {
  test('the button starts the download, reports it busy and toasts the outcome', async () => {
    const page = deps();
    render(<MapPage deps={page} />);
    fireEvent.press(screen.getByRole('button', { name: '下载地铁线路图', busy: false }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '下载地铁线路图', busy: true })).toBeTruthy();
    // The async advance also lets the awaited save settle, so the toast and the cleared busy state
    // are there to check.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(page.saveMapToGallery).toHaveBeenCalledTimes(1);
    expect(page.toast).toHaveBeenCalledWith('下载成功');
    expect(screen.getByRole('button', { name: '下载地铁线路图', busy: false })).toBeTruthy();
  });

  test('shown again, the page starts afresh while the earlier save still runs', async () => {
    const page = deps();
    const first = render(<MapPage deps={page} />);
    fireEvent.press(screen.getByRole('button', { name: '下载地铁线路图' }));
    await act(async () => undefined);
    first.unmount();
    render(<MapPage deps={page} />);
    expect(screen.getByRole('button', { name: '下载地铁线路图', busy: false })).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    // The second page was never tapped, so this toast can only come from the first page's save.
    expect(page.toast).toHaveBeenCalledWith('下载成功');
  });
});
