/*
 * Checks that the launch screen hides one frame after both splash pictures have settled, whether
 * RootApp's first look or the splash page inside the page stack shows them. Frames pass only when
 * a test advances the fake clock, and picture events are fired by hand. One fake launch screen
 * serves the whole file, so hides are counted from the total noted before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { navigationRef } from '@/common/navigation/router';
import { createFakeLaunchScreen } from '@/platform/launchScreen/fake';
import { RootApp } from './RootApp';

const mockLaunchScreen = createFakeLaunchScreen();
jest.mock('@/platform/launchScreen/launchScreen', () => ({
  // The arrow looks the fake up at call time: jest.mock is hoisted above the const, which may not
  // be set yet when the factory runs.
  hideLaunchScreen: () => mockLaunchScreen.hideLaunchScreen(),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/account/session/startGate', () => ({
  runStartGate: jest.fn(() => Promise.resolve()),
}));
jest.mock('./pages', () => ({
  pages: {
    SplashPage: jest.requireActual<typeof import('./SplashPage')>('./SplashPage').SplashPage,
  },
}));
// Tests load modules synchronously; the browser fetches the stack's bundle.
jest.mock('./loadPageStack', () => ({
  loadPageStack: jest.fn(() => Promise.resolve(jest.requireActual('./PageStack'))),
}));
// The stack's modules load slowly the first time (a cold transform on a busy machine); loaded
// with the file, that time does not count against the first test's time-out.
jest.requireActual('./PageStack');

let hidesBefore: number;
beforeEach(() => {
  jest.useFakeTimers();
  hidesBefore = mockLaunchScreen.hides;
});
afterEach(() => jest.useRealTimers());

const hides = () => mockLaunchScreen.hides - hidesBefore;
/**
 * 20 ms lets one frame's callbacks run; even two calls, 40 ms, stay well short of the 300 ms delay
 * before the entry gate.
 */
const nextFrame = () => act(async () => jest.advanceTimersByTime(20));
const settle = (event: 'load' | 'error', picture: 'bottom' | 'top') =>
  act(() => fireEvent(screen.getByTestId(`splash-bg-${picture}`), event));
const stackOpen = () => navigationRef.isReady() && navigationRef.getRootState() !== undefined;

describe('the launch screen', () => {
  test('goes in the frame after the first look has its pictures, and only then', async () => {
    render(<RootApp />);
    settle('load', 'bottom');
    await act(async () => undefined);
    expect(hides()).toBe(0);
    settle('load', 'top');
    expect(hides()).toBe(0);
    await nextFrame();
    expect(hides()).toBe(1);
  });

  test('goes with the splash page when the page stack replaced the first look before its pictures loaded', async () => {
    render(<RootApp />);
    // This frame's callback calls loadPageStack, whose resolved promise swaps in the stack; its
    // splash page then has both pictures still to settle.
    await nextFrame();
    await nextFrame();
    expect(stackOpen()).toBe(true);
    expect(hides()).toBe(0);
    settle('load', 'top');
    settle('load', 'bottom');
    await nextFrame();
    expect(hides()).toBe(1);
  });

  test.each([
    ['one picture fails to load', ['error', 'load']],
    ['both pictures fail to load', ['error', 'error']],
  ] as const)('goes when %s, rather than covering the app for good', async (_case, events) => {
    render(<RootApp />);
    settle(events[0], 'bottom');
    settle(events[1], 'top');
    await nextFrame();
    expect(hides()).toBe(1);
  });

  test('a picture that reports twice does not stand in for the other one', async () => {
    render(<RootApp />);
    settle('load', 'bottom');
    // Pictures must be told apart: a plain count of events would reach two here with the top one
    // still missing.
    settle('load', 'bottom');
    await nextFrame();
    expect(hides()).toBe(0);
  });
});
