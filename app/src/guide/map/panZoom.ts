import type { Extent, ZoomState } from './mapScales';

/** Measured from the view's centre, as the zoom's translation is. */
export interface Point {
  x: number;
  y: number;
}

export interface ZoomLimits {
  view: Extent;
  /** The picture as laid out, at scale 1. */
  picture: Extent;
  maxScale: number;
}

const within = (value: number, bound: number) => Math.min(bound, Math.max(-bound, value));

/**
 * The zoom brought inside its limits: the scale within [1, maxScale]; on each axis the picture
 * stays centred while it is smaller than the view, and otherwise leaves no gap at either edge.
 */
export function clampZoom(state: ZoomState, limits: ZoomLimits): ZoomState {
  const scale = Math.min(limits.maxScale, Math.max(1, state.scale));
  const boundX = Math.max(0, limits.picture.width * scale - limits.view.width) / 2;
  const boundY = Math.max(0, limits.picture.height * scale - limits.view.height) / 2;
  return {
    scale,
    translateX: within(state.translateX, boundX),
    translateY: within(state.translateY, boundY),
  };
}

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The zoom while the pointers move from where they were when the gesture started: one pointer
 * pans; two pinch, and the picture point between them follows their midpoint.
 */
export function gestureZoom(
  start: ZoomState,
  from: readonly Point[],
  to: readonly Point[],
  limits: ZoomLimits,
): ZoomState {
  const [fromA, fromB] = from;
  const [toA, toB] = to;
  if (!fromA || !toA) return start;
  if (!fromB || !toB) {
    return clampZoom(
      {
        scale: start.scale,
        translateX: start.translateX + toA.x - fromA.x,
        translateY: start.translateY + toA.y - fromA.y,
      },
      limits,
    );
  }
  const spread = distance(fromA, fromB);
  const ratio = spread > 0 ? distance(toA, toB) / spread : 1;
  const scale = Math.min(limits.maxScale, Math.max(1, start.scale * ratio));
  const focalFrom = midpoint(fromA, fromB);
  const focalTo = midpoint(toA, toB);
  const grown = scale / start.scale;
  return clampZoom(
    {
      scale,
      translateX: focalTo.x - (focalFrom.x - start.translateX) * grown,
      translateY: focalTo.y - (focalFrom.y - start.translateY) * grown,
    },
    limits,
  );
}

interface ZoomHolder {
  get(): ZoomState;
  set(state: ZoomState): void;
  limits: ZoomLimits;
}

/**
 * Follows the pointers on the picture (a mouse, or up to two fingers) and moves the zoom with
 * them. Each time a pointer goes down or up the gesture starts afresh from the zoom as it is, so
 * lifting one finger of a pinch goes on as a pan without a jump.
 */
export class PanZoomGesture {
  private readonly pointers = new Map<number, Point>();
  private start: { state: ZoomState; points: Point[] } | undefined;

  constructor(private readonly zoom: ZoomHolder) {}

  down(id: number, point: Point): void {
    this.pointers.set(id, point);
    this.restart();
  }

  move(id: number, point: Point): void {
    if (!this.pointers.has(id) || !this.start) return;
    this.pointers.set(id, point);
    this.zoom.set(
      gestureZoom(this.start.state, this.start.points, this.activePoints(), this.zoom.limits),
    );
  }

  up(id: number): void {
    if (this.pointers.delete(id)) this.restart();
  }

  private restart(): void {
    this.start =
      this.pointers.size > 0 ? { state: this.zoom.get(), points: this.activePoints() } : undefined;
  }

  /** The first two pointers down; a third finger takes no part. */
  private activePoints(): Point[] {
    return [...this.pointers.values()].slice(0, 2);
  }
}
