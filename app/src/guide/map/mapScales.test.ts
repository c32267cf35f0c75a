/*
 * Checks the map's zoom arithmetic as plain functions. The scales are tested by what they do to
 * the picture's size in differently shaped views, and the wheel zoom by its factor, its fixed
 * point under the pointer and its limits.
 */
import { mapScales, wheelZoom } from './mapScales';

describe('map scales', () => {
  // In the first case the ratios are 375 / 4000 = 0.09375 and 600 / 5000 = 0.12. The smaller is
  // contained and the larger covered, which gives 0.084375 as the smallest scale, 0.1875 as the
  // initial one and 0.36 as the largest.
  test.each([
    ['a tall picture in a tall view', { width: 375, height: 600 }, { width: 4000, height: 5000 }],
    ['a wide picture in a tall view', { width: 375, height: 600 }, { width: 6000, height: 4000 }],
    [
      'a square picture in a wide view',
      { width: 1200, height: 700 },
      { width: 4000, height: 4000 },
    ],
  ])('%s', (_case, view, picture) => {
    const scales = mapScales(view, picture);
    const shown = (scale: number) => ({ w: picture.width * scale, h: picture.height * scale });
    const contained = shown(scales.contained);
    const covered = shown(scales.covered);
    // Contained: fits, touching two edges; covered: covers, touching two edges.
    expect(contained.w <= view.width + 1e-9 && contained.h <= view.height + 1e-9).toBe(true);
    // The smaller gap is zero, so at least one direction fits exactly.
    expect(Math.min(view.width - contained.w, view.height - contained.h)).toBeCloseTo(0);
    expect(covered.w >= view.width - 1e-9 && covered.h >= view.height - 1e-9).toBe(true);
    expect(Math.min(covered.w - view.width, covered.h - view.height)).toBeCloseTo(0);
    expect(scales.initial).toBeCloseTo(2 * scales.contained);
    expect(scales.min).toBeCloseTo(0.9 * scales.contained);
    expect(scales.max).toBeCloseTo(3 * scales.covered);
  });
});

describe('wheel zoom', () => {
  const start = { scale: 2, translateX: 10, translateY: -20 };

  test('turning towards the user zooms out, away zooms in, by the same factor', () => {
    const zoomIn = wheelZoom(start, -100, { x: 0, y: 0 }, 10);
    const zoomOut = wheelZoom(start, 100, { x: 0, y: 0 }, 10);
    // 100 units of wheel travel multiply the scale by 1.2: 2 becomes 2.4 one way and about 1.67
    // the other, and their product is 2 × 2 again.
    expect(zoomIn.scale).toBeCloseTo(2.4);
    expect(zoomOut.scale * zoomIn.scale).toBeCloseTo(4);
  });

  test('the picture point under the pointer stays under it', () => {
    const pointer = { x: 80, y: -60 };
    const next = wheelZoom(start, -250, pointer, 10);
    // Undoes the translation, then the scale: (80 − 10) / 2 = 35 across and (−60 + 20) / 2 = −20
    // down.
    const pictureX = (pointer.x - start.translateX) / start.scale;
    const pictureY = (pointer.y - start.translateY) / start.scale;
    expect(pictureX * next.scale + next.translateX).toBeCloseTo(pointer.x);
    expect(pictureY * next.scale + next.translateY).toBeCloseTo(pointer.y);
  });

  test.each([
    ['in, up to the largest scale', -100000, 5],
    ['out, down to the smallest', 100000, 1],
  ])('stops zooming %s', (_case, deltaY, scale) => {
    expect(wheelZoom(start, deltaY, { x: 0, y: 0 }, 5).scale).toBe(scale);
  });
});
