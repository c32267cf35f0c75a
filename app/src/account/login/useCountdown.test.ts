/*
 * Runs the countdown hook under Jest's fake timers and checks the number it shows and how many
 * timers are left. Time moves in two ways: advance() moves the clock and fires the interval, while
 * jest.setSystemTime moves Date.now() alone, as when a phone holds ticks back. Both matter because
 * the hook works out the seconds from the clock, not by counting ticks.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useCountdown } from './useCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  // The ticks set React state, so they fire inside act() and result.current is up to date when it
  // returns.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

test('counts from 60 down to 0 once a second and then stops', () => {
  const { result } = renderHook(() => useCountdown());
  expect(result.current.countdown).toBe(-1);

  act(() => result.current.start());
  expect(result.current.countdown).toBe(60);
  advance(999);
  expect(result.current.countdown).toBe(60);
  advance(1);
  expect(result.current.countdown).toBe(59);
  advance(58_000);
  expect(result.current.countdown).toBe(1);
  advance(1000);
  expect(result.current.countdown).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  advance(5000);
  expect(result.current.countdown).toBe(0);
});

test('a restart begins again at 60 with one timer only', () => {
  const { result } = renderHook(() => useCountdown());
  act(() => result.current.start());
  advance(10_000);
  expect(result.current.countdown).toBe(50);

  act(() => result.current.start());
  expect(result.current.countdown).toBe(60);
  // start() cancels the old interval before setting the next; a leftover one would go on counting
  // from the first start.
  expect(jest.getTimerCount()).toBe(1);
  advance(1000);
  expect(result.current.countdown).toBe(59);
});

test('after ticks the phone held back (the app in the background) it shows the time really left', () => {
  const { result } = renderHook(() => useCountdown());
  act(() => result.current.start());
  advance(10_000);
  expect(result.current.countdown).toBe(50);
  // Thirty seconds pass with no tick, then the held-back tick comes.
  jest.setSystemTime(Date.now() + 30_000);
  // 10 + 30 + 1 = 41 seconds since the start, so 60 − 41 = 19.
  advance(1000);
  expect(result.current.countdown).toBe(19);
  // A clock set back an hour takes off one second, as a tick does.
  jest.setSystemTime(Date.now() - 3_600_000);
  // The start moves to 60 − 19 + 1 = 42 seconds before the new time, which leaves 18.
  advance(1000);
  expect(result.current.countdown).toBe(18);
});

test.each([
  ['late', 600],
  ['a little early', -50],
])('a tick that comes %s shows its own second, and the next one the next', (_, offsetMs) => {
  const { result } = renderHook(() => useCountdown());
  act(() => result.current.start());
  jest.setSystemTime(Date.now() + offsetMs);
  // At 1600 ms floor(1.6 + 0.1) is 1, and at 950 ms floor(0.95 + 0.1) is 1 too, so both show 59.
  advance(1000);
  expect(result.current.countdown).toBe(59);
  advance(1000);
  expect(result.current.countdown).toBe(58);
});

test('back from the background after the minute has passed it ends at 0, not below', () => {
  const { result } = renderHook(() => useCountdown());
  act(() => result.current.start());
  advance(5000);
  // Seventy seconds pass with no tick, then the held-back tick comes.
  jest.setSystemTime(Date.now() + 70_000);
  // 76 seconds have passed; 60 − 76 = −16 is held at 0, and reaching 0 cancels the timer.
  advance(1000);
  expect(result.current.countdown).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('unmounting cancels the running timer', () => {
  const { result, unmount } = renderHook(() => useCountdown());
  act(() => result.current.start());
  advance(3000);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test('a start after unmounting leaves no timer behind', () => {
  const { result, unmount } = renderHook(() => useCountdown());
  const { start } = result.current;
  unmount();
  // Needs no act(): the hook sees that it is unmounted and returns before it sets state or a
  // timer.
  start();
  expect(jest.getTimerCount()).toBe(0);
});
