/*
 * Checks the pan and zoom arithmetic in three layers: clampZoom on its own, gestureZoom from given
 * start and end points, and PanZoomGesture driven by down, move and up calls. They share one set
 * of limits, and points and translations are pixels from the view's centre. Nothing is rendered:
 * the gesture reads and writes its zoom through a plain object. Most expected values can be worked
 * out by hand from the limits below.
 */
import type { ZoomState } from './mapScales';
import { clampZoom, gestureZoom, PanZoomGesture, type ZoomLimits } from './panZoom';

// A 300 × 400 view with the picture laid out at 270 × 360: at scale 2 it is 540 × 720, so it may
// move 120 either way across and 160 up or down.
const limits: ZoomLimits = {
  view: { width: 300, height: 400 },
  picture: { width: 270, height: 360 },
  maxScale: 10,
};

/**
 * Translations default to 0, so zoom(1) is the whole picture, centred, at the smallest scale.
 */
const zoom = (scale: number, translateX = 0, translateY = 0): ZoomState => ({
  scale,
  translateX,
  translateY,
});

/**
 * Compares to two decimals, since products such as 270 × 1.2 are not exact in floating point. It
 * also lets -0 pass for 0, which clampZoom can return when a negative translation meets a bound of
 * 0.
 */
function expectZoom(actual: ZoomState, expected: ZoomState) {
  expect(actual.scale).toBeCloseTo(expected.scale);
  expect(actual.translateX).toBeCloseTo(expected.translateX);
  expect(actual.translateY).toBeCloseTo(expected.translateY);
}

describe('clamping the zoom', () => {
  test.each([
    ['inside the limits, as it is', zoom(2, 50, -100), zoom(2, 50, -100)],
    ['past the edges, back to them', zoom(2, 500, -500), zoom(2, 120, -160)],
    ['below the smallest scale, at it and centred', zoom(0.5, 40, 40), zoom(1)],
    ['above the largest scale, at it', zoom(50, 0, 0), zoom(10)],
    // At 1.2 the picture is 324 wide (past the view's 300) but 432 high (past 400 too).
    ['just past the view on both axes', zoom(1.2, 100, 100), zoom(1.2, 12, 16)],
    // At 1.05 it is 283.5 wide, narrower than the view: centred across; 378 high, also centred.
    ['smaller than the view, centred', zoom(1.05, 30, -30), zoom(1.05)],
  ])('%s', (_case, state, expected) => {
    expectZoom(clampZoom(state, limits), expected);
  });

  test('a picture wider than the view but shorter keeps its height centred', () => {
    // Across, the picture overhangs by 400 - 300 = 100, so it may move 50 either way and -80 comes
    // back to -50. Its height of 200 is under the view's 400, so that bound is 0 and 60 becomes 0.
    const wide: ZoomLimits = { ...limits, picture: { width: 400, height: 200 } };
    expectZoom(clampZoom(zoom(1, -80, 60), wide), zoom(1, -50, 0));
  });
});

describe('the zoom under moving pointers', () => {
  // Off centre on both axes, so a result that left out the starting translation would show up as
  // wrong.
  const start = zoom(2, 20, -40);

  test('one pointer pans by its travel, up to the edges', () => {
    // The travel is added to the start: 20 + 30 = 50 and -40 + 50 = 10. In the second case 920 and
    // -940 are past the bounds and stop at 120 and -160.
    expectZoom(gestureZoom(start, [{ x: 0, y: 0 }], [{ x: 30, y: 50 }], limits), zoom(2, 50, 10));
    expectZoom(
      gestureZoom(start, [{ x: 0, y: 0 }], [{ x: 900, y: -900 }], limits),
      zoom(2, 120, -160),
    );
  });

  test('two pointers spread to twice their distance double the scale about their midpoint', () => {
    const from = [
      { x: -20, y: 10 },
      { x: 20, y: 10 },
    ];
    const to = [
      { x: -40, y: 10 },
      { x: 40, y: 10 },
    ];
    // The distance grows from 40 to 80, so the scale goes from 2 to 4 and the translation becomes
    // (40, -90). That is well inside the bounds of 390 and 520 at scale 4; a clamped translation
    // would not keep the midpoint in place.
    const next = gestureZoom(start, from, to, limits);
    expect(next.scale).toBeCloseTo(4);
    // The picture point that was under the midpoint (0, 10) is still there.
    const pictureX = (0 - start.translateX) / start.scale;
    // Undoing the starting zoom gives the picture point (-10, 25); the new zoom must put it back
    // at (0, 10), as 25 × 4 - 90 = 10.
    const pictureY = (10 - start.translateY) / start.scale;
    expect(pictureX * next.scale + next.translateX).toBeCloseTo(0);
    expect(pictureY * next.scale + next.translateY).toBeCloseTo(10);
  });

  test('moving both pointers together pans with the pinch', () => {
    const from = [
      { x: -20, y: 0 },
      { x: 20, y: 0 },
    ];
    const to = [
      { x: -20 + 15, y: 25 },
      { x: 20 + 15, y: 25 },
    ];
    // The fingers stay 40 apart, so the ratio is 1 and only the midpoint's travel of (15, 25)
    // counts: 20 + 15 = 35 and -40 + 25 = -15.
    expectZoom(gestureZoom(start, from, to, limits), zoom(2, 35, -15));
  });

  test.each([
    ['together, to the smallest scale', 0.01, 1],
    ['apart, to the largest scale', 100, 10],
  ])('a pinch %s stops there', (_case, spread, scale) => {
    const from = [
      { x: -10, y: 0 },
      { x: 10, y: 0 },
    ];
    // Scales the distance by spread about the centre: 2 × 0.01 would be 0.02 and stops at 1, while
    // 2 × 100 would be 200 and stops at 10.
    const to = from.map((point) => ({ x: point.x * spread, y: 0 }));
    const next = gestureZoom(start, from, to, limits);
    expect(next.scale).toBeCloseTo(scale);
    // Clamping a second time changes nothing, so the translation was bounded for the final scale
    // too.
    expect(clampZoom(next, limits)).toEqual(next);
  });

  test('two pointers that started at one place do not break the zoom', () => {
    const next = gestureZoom(
      start,
      [
        { x: 5, y: 5 },
        { x: 5, y: 5 },
      ],
      [
        { x: 0, y: 0 },
        { x: 9, y: 9 },
      ],
      limits,
    );
    expect(Number.isFinite(next.scale) && Number.isFinite(next.translateX)).toBe(true);
    // A starting distance of 0 cannot be divided by, so gestureZoom takes the ratio as 1. The
    // scale is then unchanged exactly, hence toBe.
    expect(next.scale).toBe(start.scale);
  });
});

describe('following the pointers', () => {
  function gestureOn(state: ZoomState) {
    // The gesture reads the state again at each pointer down or up, so set has to store what get
    // returns. Tests read held.state for the same reason: a state taken out earlier would be
    // stale.
    const held = { state };
    const gesture = new PanZoomGesture({
      get: () => held.state,
      set: (next) => {
        held.state = next;
      },
      limits,
    });
    return { gesture, held };
  }

  test('a mouse drag pans from where the picture was; a move after letting go does nothing', () => {
    const { gesture, held } = gestureOn(zoom(2));
    gesture.down(1, { x: 10, y: 10 });
    gesture.move(1, { x: 30, y: 40 });
    gesture.move(1, { x: 50, y: 70 });
    // Every move is measured from where the pointer went down, not from the move before: 50 - 10 =
    // 40 and 70 - 10 = 60. Adding up the travel of both moves from the start would give 60 and 90.
    expectZoom(held.state, zoom(2, 40, 60));
    gesture.up(1);
    gesture.move(1, { x: 200, y: 200 });
    expectZoom(held.state, zoom(2, 40, 60));
  });

  test('a second finger turns the pan into a pinch, and lifting either goes on as a pan, without a jump', () => {
    const { gesture, held } = gestureOn(zoom(2));
    gesture.down(1, { x: 0, y: 0 });
    gesture.move(1, { x: 10, y: 0 });
    gesture.down(2, { x: 50, y: 0 });
    // Putting the second finger down only records a new start; the zoom stays as the pan left it.
    expectZoom(held.state, zoom(2, 10, 0));

    // The pinch starts from the first finger's latest place, x = 10, so the distance goes from 40
    // to 80 and the scale doubles.
    gesture.move(2, { x: 90, y: 0 });
    expect(held.state.scale).toBeCloseTo(4);
    const pinched = held.state;

    gesture.up(1);
    // Lifting finger 1 restarts the gesture with finger 2 at (90, 0), so a move to that same place
    // has no travel to add.
    gesture.move(2, { x: 90, y: 0 });
    expectZoom(held.state, pinched);
    gesture.move(2, { x: 80, y: 5 });
    expectZoom(held.state, zoom(4, pinched.translateX - 10, pinched.translateY + 5));
  });

  test('a third finger takes no part', () => {
    const { gesture, held } = gestureOn(zoom(2));
    gesture.down(1, { x: -20, y: 0 });
    gesture.down(2, { x: 20, y: 0 });
    gesture.down(3, { x: 0, y: 100 });
    // Finger 3 is stored but comes after the two that count, and neither of those has moved.
    gesture.move(3, { x: 100, y: -100 });
    expectZoom(held.state, zoom(2));
  });

  test('a pointer that never went down on the picture moves nothing', () => {
    const { gesture, held } = gestureOn(zoom(2));
    gesture.move(7, { x: 50, y: 50 });
    gesture.up(7);
    expectZoom(held.state, zoom(2));
  });

  test('a pointer moving over the picture during a pan does not take the place of a second finger', () => {
    const { gesture, held } = gestureOn(zoom(2));
    gesture.down(1, { x: 0, y: 0 });
    gesture.move(7, { x: 300, y: 0 });
    gesture.down(2, { x: 50, y: 0 });
    gesture.move(2, { x: 90, y: 0 });
    // The distance goes from 50 to 90, and 2 × 90 / 50 = 3.6. Had pointer 7 been stored by its
    // move, it would be the second point, and moving finger 2 would leave the scale at 2.
    expect(held.state.scale).toBeCloseTo(3.6);
  });
});
