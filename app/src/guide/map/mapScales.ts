export interface Extent {
  width: number;
  height: number;
}

/** Display pixels per picture pixel, in the viewer's terms. */
export interface MapScales {
  /** The whole picture fits the view. */
  contained: number;
  /** The picture covers the whole view. */
  covered: number;
  initial: number;
  min: number;
  max: number;
}

const INITIAL_TIMES_CONTAINED = 2;
const MIN_TIMES_CONTAINED = 0.9;
const MAX_TIMES_COVERED = 3;

export function mapScales(view: Extent, picture: Extent): MapScales {
  const contained = Math.min(view.width / picture.width, view.height / picture.height);
  const covered = Math.max(view.width / picture.width, view.height / picture.height);
  return {
    contained,
    covered,
    initial: INITIAL_TIMES_CONTAINED * contained,
    min: MIN_TIMES_CONTAINED * contained,
    max: MAX_TIMES_COVERED * covered,
  };
}

export interface ZoomState {
  /** Times the smallest size: the zoom library counts from the size its child is laid out at. */
  scale: number;
  translateX: number;
  translateY: number;
}

/** How much one wheel notch (100 px of deltaY) zooms. */
const WHEEL_STEP = 1.2;

/**
 * The zoom after a mouse wheel turn, keeping the picture point under the pointer in place.
 * pointer is measured from the view's centre; scales are clamped to [1, maxScale].
 */
export function wheelZoom(
  state: ZoomState,
  deltaY: number,
  pointer: { x: number; y: number },
  maxScale: number,
): ZoomState {
  const scale = Math.min(maxScale, Math.max(1, state.scale * WHEEL_STEP ** (-deltaY / 100)));
  const ratio = scale / state.scale;
  return {
    scale,
    translateX: pointer.x - (pointer.x - state.translateX) * ratio,
    translateY: pointer.y - (pointer.y - state.translateY) * ratio,
  };
}
