/*
 * Checks the toast state against a fake clock, without rendering: how long a text stays visible,
 * and that a new toast takes over from the one before.
 */
import { toast, toastState, TOAST_MS } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  test('shows the text for three seconds', () => {
    toast('已复制');
    expect(toastState.get()).toMatchObject({ text: '已复制', visible: true });
    jest.advanceTimersByTime(TOAST_MS - 1);
    expect(toastState.get().visible).toBe(true);
    jest.advanceTimersByTime(1);
    // Hiding keeps the text, so a bubble that is fading out still has something to draw.
    expect(toastState.get()).toMatchObject({ text: '已复制', visible: false });
  });

  test('a second toast replaces the first and gets its own three seconds', () => {
    toast('first');
    jest.advanceTimersByTime(2000);
    toast('second');
    expect(toastState.get()).toMatchObject({ text: 'second', visible: true });
    // The clock reaches 4000 ms, past the 3000 at which the first toast's timer was due; the
    // second stays until 5000.
    jest.advanceTimersByTime(2000);
    expect(toastState.get().visible).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(toastState.get().visible).toBe(false);
  });

  test('the same text twice counts as a new toast', () => {
    toast('网络异常, 请检查网络');
    const first = toastState.get().id;
    toast('网络异常, 请检查网络');
    expect(toastState.get().id).not.toBe(first);
  });
});
