import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Text } from 'react-native';
import { toastState } from '@/common/overlays/toast';
import { createFakeAppExit } from '@/platform/appExit/fake';
import { onBackPress } from '@/platform/backKey/backKey';
import { DoubleBackExitGuard } from './DoubleBackExitGuard';
import { openSheet, sheetsState } from './sheets';

let mockAppExit = createFakeAppExit();
// Reads mockAppExit at call time, so each test reaches the fake made in its own beforeEach. Jest
// lets a mock factory use an outer variable only if its name starts with mock.
jest.mock('@/platform/appExit/appExit', () => ({ exitApp: () => mockAppExit.exitApp() }));
jest.mock('@/platform/backKey/backKey', () => ({ onBackPress: jest.fn() }));

let handlers: (() => boolean)[];

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  handlers = [];
  mockAppExit = createFakeAppExit();
  // The toast state is shared by the whole module, so a toast from an earlier test would otherwise
  // still read as visible.
  toastState.set({ id: 0, text: '', visible: false });
  jest.mocked(onBackPress).mockImplementation((handler) => {
    handlers.push(handler);
    return () => handlers.splice(handlers.indexOf(handler), 1);
  });
});
afterEach(() => {
  act(() => sheetsState.set([]));
  jest.useRealTimers();
});

/** The system asks the latest handler first. */
const pressBack = () => handlers.at(-1)?.() ?? false;

const renderGuard = () =>
  render(
    <NavigationContainer>
      <DoubleBackExitGuard message="再按一次返回键退出">
        <Text>page</Text>
      </DoubleBackExitGuard>
    </NavigationContainer>,
  );

describe('DoubleBackExitGuard', () => {
  test('the first press warns and keeps the page; a second within 2 s exits and goes through', () => {
    renderGuard();
    expect(pressBack()).toBe(true);
    expect(toastState.get()).toMatchObject({ text: '再按一次返回键退出', visible: true });
    expect(mockAppExit.exits).toBe(0);

    // 1,500 ms after the first press, inside the two seconds. Setting the system time moves
    // Date.now without firing timers.
    jest.setSystemTime(1_001_500);
    expect(pressBack()).toBe(false);
    expect(mockAppExit.exits).toBe(1);
  });

  test('a second press after more than 2 s warns again', () => {
    renderGuard();
    pressBack();
    // 2,001 ms after the first press, just past the limit, so this press counts as a new first
    // one.
    jest.setSystemTime(1_002_001);
    expect(pressBack()).toBe(true);
    expect(mockAppExit.exits).toBe(0);
  });

  test('a sheet open over the page takes the press, even when the guard listened last', () => {
    // The sheet opens before the guard mounts, so the guard's handler is the latest and is asked
    // first. It has to pass both presses on without warning or counting them.
    act(() => void openSheet(() => null, { dismissible: true }));
    renderGuard();
    expect(pressBack()).toBe(false);
    expect(pressBack()).toBe(false);
    expect(toastState.get().visible).toBe(false);
    expect(mockAppExit.exits).toBe(0);
  });

  test('the guard stops listening when its page goes', () => {
    const page = renderGuard();
    // One handler while the page is focused. Unmounting must run the unsubscribe function, or a
    // page that is gone would still answer Back.
    expect(handlers).toHaveLength(1);
    page.unmount();
    expect(handlers).toHaveLength(0);
  });
});
