/*
 * Checks the three unit conversions on several screens, and that width and height scale
 * independently.
 */
import { sizeFor } from './size';

describe('sizeFor', () => {
  // On the 360-wide screen sp(14) is 14 * 360 / 375 = 13.44.
  test.each([
    [375, 812, { w750: 375, h812: 812, sp14: 14 }],
    [360, 800, { w750: 360, h812: 800, sp14: 13.44 }],
    [750, 1624, { w750: 750, h812: 1624, sp14: 28 }],
  ])('on a %i by %i screen', (width, height, expected) => {
    const size = sizeFor(width, height);
    expect(size.w(750)).toBeCloseTo(expected.w750);
    expect(size.h(812)).toBeCloseTo(expected.h812);
    expect(size.sp(14)).toBeCloseTo(expected.sp14);
  });

  // The height is squeezed to 600 while the width stays 375, so a unit that used the wrong side
  // would show.
  test('w scales with the width only and h with the height only', () => {
    const size = sizeFor(375, 600);
    expect(size.w(30)).toBeCloseTo(15);
    expect(size.h(44)).toBeCloseTo((44 * 600) / 812);
    expect(size.width).toBe(375);
    expect(size.height).toBe(600);
  });
});
