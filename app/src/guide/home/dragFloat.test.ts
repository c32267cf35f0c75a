/*
 * Checks the badge's position arithmetic: where it starts, how a drag is held inside the layer,
 * and what a resized layer does to it. Positions are the badge's top-left corner.
 */
import { dragBy, keptInside, startPosition } from './dragFloat';

const layer = { width: 375, height: 812 };
const badge = { width: 46, height: 46 };

test('starts 10 from the right edge and 150 above the bottom edge', () => {
  // 375 - 46 - 10 = 319 across and 812 - 46 - 150 = 616 down.
  expect(startPosition(layer, badge, { x: 10, y: 150 })).toEqual({ x: 319, y: 616 });
});

test('a layer smaller than the offsets leaves the badge at its top-left corner', () => {
  // The sums give -6 and -96, and both are raised to 0.
  expect(startPosition({ width: 50, height: 100 }, badge, { x: 10, y: 150 })).toEqual({
    x: 0,
    y: 0,
  });
});

// The furthest corner is 375 - 46 = 329 by 812 - 46 = 766.
test.each([
  ['inside', 10, -20, { x: 110, y: 80 }],
  ['past the right edge', 1000, 0, { x: 329, y: 100 }],
  ['past the bottom edge', 0, 5000, { x: 100, y: 766 }],
  ['past the left and top edges', -500, -500, { x: 0, y: 0 }],
  ['past the bottom-right corner', 300, 800, { x: 329, y: 766 }],
])('a drag %s', (_name, dx, dy, expected) => {
  expect(dragBy({ x: 100, y: 100 }, dx, dy, layer, badge)).toEqual(expected);
});

test('dragging back from an edge moves at once, with no slack beyond it', () => {
  const atEdge = dragBy({ x: 100, y: 100 }, 1000, 0, layer, badge);
  // The step starts from the held 329, not from the 1100 the pointer reached.
  expect(dragBy(atEdge, -10, 0, layer, badge)).toEqual({ x: 319, y: 100 });
});

describe('a later layout', () => {
  const placed = { x: 300, y: 700 };

  test.each([
    ['a larger layer', { width: 414, height: 896 }],
    ['a smaller layer the badge still fits in', { width: 360, height: 800 }],
  ])('keeps the very position in %s', (_name, resized) => {
    // toBe asks for the same object, not just equal coordinates.
    expect(keptInside(placed, resized, badge)).toBe(placed);
  });

  // Only the axis that no longer fits changes: 320 - 46 = 274, or 375 - 46 = 329.
  test.each([
    ['narrower', { width: 320, height: 812 }, { x: 274, y: 700 }],
    ['shorter (landscape)', { width: 812, height: 375 }, { x: 300, y: 329 }],
  ])('moves the badge just inside a layer now %s than its place', (_name, resized, expected) => {
    expect(keptInside(placed, resized, badge)).toEqual(expected);
  });
});
