/*
 * Draws the splash page inside a navigation container and looks at its two background pictures and
 * at the calls of a mocked runStartGate. Fake timers are set before each render, so time passes
 * only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { runStartGate } from '@/account/session/startGate';
import { SplashPage } from './SplashPage';

jest.mock('@/account/session/startGate', () => ({
  runStartGate: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, so its call count is cleared before each test; mockClear
  // keeps the resolving implementation.
  jest.mocked(runStartGate).mockClear();
});
afterEach(() => jest.useRealTimers());

const renderSplash = () =>
  render(
    <NavigationContainer>
      <SplashPage />
    </NavigationContainer>,
  );

describe('SplashPage', () => {
  test('shows the start background and runs the entry gate once, 300 ms after drawing', () => {
    renderSplash();
    screen.getByTestId('splash-bg-bottom');
    screen.getByTestId('splash-bg-top');
    act(() => jest.advanceTimersByTime(299));
    expect(runStartGate).not.toHaveBeenCalled();
    // The first frame callback comes within one frame of 16 ms.
    act(() => jest.advanceTimersByTime(20));
    expect(runStartGate).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(runStartGate).toHaveBeenCalledTimes(1);
  });

  test('leaving the page before the delay ends cancels the entry gate', () => {
    // The render result is kept because the test unmounts the page itself, partway through.
    const page = renderSplash();
    act(() => jest.advanceTimersByTime(100));
    page.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(runStartGate).not.toHaveBeenCalled();
  });
});
