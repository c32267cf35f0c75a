/*
 * Feeds the two-press exit rule made-up clock readings, so no timer or real clock is involved. A
 * fresh rule per test keeps one case's last press out of the next.
 */
import { DoubleBackRule } from './doubleBack';

describe('DoubleBackRule', () => {
  test.each([
    [1500, 'exit'],
    [2000, 'exit'],
    [2000.9, 'exit'],
    [2001, 'warn'],
    [2500, 'warn'],
    // The clock set back between the presses: the real gap is unknown.
    [-1, 'warn'],
    [-3_600_000, 'warn'],
  ])('a second press %d ms after the first: %s', (gap, outcome) => {
    const rule = new DoubleBackRule();
    expect(rule.press(10_000)).toBe('warn');
    expect(rule.press(10_000 + gap)).toBe(outcome);
  });

  test('a late press restarts the window from itself', () => {
    const rule = new DoubleBackRule();
    rule.press(0);
    expect(rule.press(2500)).toBe('warn');
    // 4000 is 1500 ms after the warning at 2500, so it exits; counted from the press at 0 it would
    // warn.
    expect(rule.press(4000)).toBe('exit');
  });

  test('each rule keeps its own last press', () => {
    const splash = new DoubleBackRule();
    const home = new DoubleBackRule();
    splash.press(0);
    expect(home.press(100)).toBe('warn');
    expect(splash.press(200)).toBe('exit');
  });
});
