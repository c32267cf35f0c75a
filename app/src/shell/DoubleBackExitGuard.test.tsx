/*
 * Presses a simulated Back key against the guard and checks two things: the answer given to the
 * system and whether the app was asked to exit. The mocked onBackPress collects handlers in a list
 * that each test starts empty, and pressBack calls the newest of them. Between presses only the
 * clock is moved, so the time since the first press decides the outcome.
 */
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Text } from 'react-native';
import { toastState } from '../common/toast';
import { exitApp } from '../platform/appExit';
import { onBackPress } from '../platform/backKey';
import { DoubleBackExitGuard } from './DoubleBackExitGuard';

jest.mock('../platform/appExit', () => ({ exitApp: jest.fn() }));
jest.mock('../platform/backKey', () => ({ onBackPress: jest.fn() }));

let handlers: (() => boolean)[];

beforeEach(() => {
  // The later absolute times count from this fixed start: 1_001_500 is 1.5 s after the first
  // press, 1_002_001 is 2.001 s after it.
  jest.useFakeTimers({ now: 1_000_000 });
  handlers = [];
  jest.mocked(exitApp).mockClear();
  jest.mocked(onBackPress).mockImplementation((handler) => {
    handlers.push(handler);
    // Unsubscribing takes out just this handler, so the list's length shows whether the guard
    // still listens.
    return () => handlers.splice(handlers.indexOf(handler), 1);
  });
});
afterEach(() => jest.useRealTimers());

/** The system asks the latest handler first. */
const pressBack = () => handlers.at(-1)?.() ?? false;

describe('DoubleBackExitGuard', () => {
  test('the first press warns and keeps the page; a second within 2 s exits and goes through', () => {
    render(
      <NavigationContainer>
        <DoubleBackExitGuard message="再按一次返回键退出">
          <Text>page</Text>
        </DoubleBackExitGuard>
      </NavigationContainer>,
    );
    expect(pressBack()).toBe(true);
    expect(toastState.get()).toMatchObject({ text: '再按一次返回键退出', visible: true });
    expect(exitApp).not.toHaveBeenCalled();

    // This sets the clock without running pending timers.
    jest.setSystemTime(1_001_500);
    expect(pressBack()).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a second press after more than 2 s warns again', () => {
    render(
      <NavigationContainer>
        <DoubleBackExitGuard message="再按一次返回键退出">
          <Text>page</Text>
        </DoubleBackExitGuard>
      </NavigationContainer>,
    );
    pressBack();
    jest.setSystemTime(1_002_001);
    expect(pressBack()).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('the guard stops listening when its page goes', () => {
    const page = render(
      <NavigationContainer>
        <DoubleBackExitGuard message="m">
          <Text>page</Text>
        </DoubleBackExitGuard>
      </NavigationContainer>,
    );
    expect(handlers).toHaveLength(1);
    page.unmount();
    expect(handlers).toHaveLength(0);
  });
});
