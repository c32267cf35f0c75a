/*
 * Drives BadgePress with hand-picked points and times, so the limits between tap and drag are
 * checked without a pointer or a clock.
 */
import { BadgePress, DRAG_SLOP, TAP_MAX_MS } from './badgePress';

const start = { x: 100, y: 200 };

describe('a press on the badge', () => {
  test('moving less than the slop is no drag, and letting go in time is a tap', () => {
    const press = new BadgePress(start, 1000);
    expect(press.move({ x: 100 + DRAG_SLOP - 1, y: 200 })).toBeUndefined();
    // Distance counts from the start, not along the path: here about 7.1, although the pointer has
    // travelled further.
    expect(press.move({ x: 95, y: 205 })).toBeUndefined();
    // The time limit is inclusive.
    expect(press.isTapAt(1000 + TAP_MAX_MS)).toBe(true);
  });

  test('travelling the slop exactly makes the press a drag', () => {
    const press = new BadgePress(start, 1000);
    expect(press.move({ x: 100, y: 200 + DRAG_SLOP })).toEqual({ dx: 0, dy: DRAG_SLOP });
    expect(press.isTapAt(1001)).toBe(false);
  });

  test('held too long it is no tap', () => {
    expect(new BadgePress(start, 1000).isTapAt(1000 + TAP_MAX_MS + 1)).toBe(false);
  });

  test('a drag moves by the whole way from the start at first, then by each step', () => {
    const press = new BadgePress(start, 0);
    expect(press.move({ x: 110, y: 200 })).toBeUndefined();
    // The distance is now about 17, past the slop of 15, and the step includes the 10 held back
    // before.
    expect(press.move({ x: 112, y: 212 })).toEqual({ dx: 12, dy: 12 });
    expect(press.move({ x: 100, y: 230 })).toEqual({ dx: -12, dy: 18 });
  });

  test('a drag is never a tap, even when it ends where it began', () => {
    const press = new BadgePress(start, 0);
    press.move({ x: 140, y: 200 });
    // Returning to the start does not undo the drag.
    press.move(start);
    expect(press.isTapAt(10)).toBe(false);
  });
});
