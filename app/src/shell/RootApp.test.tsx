import { act, render, screen } from '@testing-library/react-native';
import { runStartGate } from '@/account/session/startGate';
import { toast } from '@/common/overlays/toast';
import { navigationRef, router } from '@/common/navigation/router';
import { RootApp } from './RootApp';
import { loadPageStack } from './loadPageStack';
import { onBackPress } from '@/platform/backKey/backKey';
import { createFakeBackKey } from '@/platform/backKey/fake';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/backKey/backKey', () => ({
  onBackPress: jest.fn(),
  followPageCount: jest.fn(),
}));
jest.mock('@/account/session/startGate', () => ({
  runStartGate: jest.fn(() => Promise.resolve()),
}));
// The navigator makes one route for each key here, so only these two pages can be opened.
jest.mock('./pages', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    pages: {
      SplashPage: () => <Text>splash page</Text>,
      HomePage: () => <Text>home page</Text>,
    },
  };
});
// Tests load modules synchronously; the browser fetches the stack's bundle.
jest.mock('./loadPageStack', () => ({
  loadPageStack: jest.fn(() => Promise.resolve(jest.requireActual('./PageStack'))),
}));
// The stack's modules load slowly the first time (a cold transform on a busy machine); loaded
// with the file, that time does not count against the first test's time-out.
jest.requireActual('./PageStack');

let pressBack: () => boolean;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(runStartGate).mockClear();
  // A new fake for each test keeps handlers of an earlier render out. It must be set before
  // rendering, because PageStack subscribes in an effect when it mounts.
  const backKey = createFakeBackKey();
  jest.mocked(onBackPress).mockImplementation(backKey.onBackPress);
  pressBack = backKey.press;
});
afterEach(() => jest.useRealTimers());

/**
 * Gives undefined while no navigator has set its state, so an early call fails the comparison
 * instead of throwing.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('RootApp', () => {
  test('shows the splash page, then the page stack opens on it and moves between pages', async () => {
    render(<RootApp />);
    screen.getByTestId('start-background');
    await act(async () => jest.advanceTimersByTime(20));
    await screen.findByText('splash page');
    expect(screen.queryByTestId('start-background')).toBeNull();
    await act(async () => router.replaceAll({ name: 'HomePage' }));
    screen.getByText('home page');
    expect(screen.queryByText('splash page')).toBeNull();
  });

  test('the Back key closes a pushed page, and on the only page is left to the system', async () => {
    render(<RootApp />);
    await act(async () => jest.advanceTimersByTime(20));
    await screen.findByText('splash page');
    await act(async () => {
      void router.push({ name: 'HomePage' });
    });
    expect(routeNames()).toEqual(['/SplashPage', '/HomePage']);

    let handled: boolean | undefined;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(routeNames()).toEqual(['/SplashPage']);
    // With one page left the router has nothing to close, so the handler answers false and the
    // system may act.
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(false);
  });

  test('toasts show over the pages', async () => {
    render(<RootApp />);
    await act(async () => jest.advanceTimersByTime(20));
    act(() => toast('已复制'));
    expect(screen.getByTestId('toast')).toHaveTextContent('已复制');
  });
});

describe('the splash wait', () => {
  test('runs the entry gate once, 300 ms after the first frame, on the loaded page stack', async () => {
    render(<RootApp />);
    // The delay counts from the first frame, which comes by 16 ms, so the gate is due by 316 ms:
    // not yet at 299, but run at 299 + 20 = 319.
    await act(async () => jest.advanceTimersByTime(299));
    expect(runStartGate).not.toHaveBeenCalled();
    // The first frame callback comes within one frame of 16 ms.
    await act(async () => jest.advanceTimersByTime(20));
    expect(runStartGate).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/SplashPage']);
    // Another 5 s would bring out a timer that repeats or was set twice.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(runStartGate).toHaveBeenCalledTimes(1);
  });

  test('leaving before the delay ends cancels the entry gate', async () => {
    const app = render(<RootApp />);
    await act(async () => jest.advanceTimersByTime(100));
    app.unmount();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(runStartGate).not.toHaveBeenCalled();
  });

  /** A page stack whose navigator is not there until the test says so. */
  function stackWithLateNavigator(): () => void {
    // The promise's executor runs at once, so ready is assigned before it is returned; the
    // exclamation mark tells TypeScript so.
    let ready!: () => void;
    const navigatorReady = new Promise<void>((resolve) => (ready = resolve));
    const stack = jest.requireActual<typeof import('./PageStack')>('./PageStack');
    // Only the next load gets this stack, so call the helper before rendering. Everything but
    // whenNavigatorReady is the real module.
    jest
      .mocked(loadPageStack)
      .mockResolvedValueOnce({ ...stack, whenNavigatorReady: () => navigatorReady });
    return ready;
  }

  test('the entry gate waits for the navigator however long the delay has passed', async () => {
    const navigatorReady = stackWithLateNavigator();
    render(<RootApp />);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(runStartGate).not.toHaveBeenCalled();

    // Resolving inside an async act lets the code waiting on the promise run before the check.
    await act(async () => navigatorReady());
    expect(runStartGate).toHaveBeenCalledTimes(1);
  });

  test('a splash page that has gone before the navigator came runs no entry gate', async () => {
    const navigatorReady = stackWithLateNavigator();
    const app = render(<RootApp />);
    await act(async () => jest.advanceTimersByTime(1000));
    // The delay is long over here, so clearing a timer would not be enough: the unmount must also
    // hold back what follows the navigator's promise.
    app.unmount();

    await act(async () => navigatorReady());
    expect(runStartGate).not.toHaveBeenCalled();
  });

  test('a page stack that cannot be fetched leaves the splash look with a network notice', async () => {
    jest.mocked(loadPageStack).mockRejectedValueOnce(new Error('chunk failed'));
    render(<RootApp />);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(runStartGate).not.toHaveBeenCalled();
    // The start background still being there shows that the root did not switch to the stack; the
    // notice is drawn inside it.
    screen.getByTestId('start-background');
    screen.getByText('网络异常, 请检查网络');
  });
});
