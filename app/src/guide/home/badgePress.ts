import type { Point } from './dragFloat';

/** How far a press travels before it is a drag: the phones' gesture handler's touch slop. */
export const DRAG_SLOP = 15;
/** The longest press that still counts as a tap, as on the phones. */
export const TAP_MAX_MS = 500;

/**
 * One press on the badge, from the pointer going down to its release: a drag once it has
 * travelled DRAG_SLOP, otherwise a tap when it is let go within TAP_MAX_MS.
 */
export class BadgePress {
  private last: Point;
  private dragging = false;

  constructor(
    private readonly start: Point,
    private readonly startedAt: number,
  ) {
    this.last = start;
  }

  /**
   * How far the badge moves for the pointer's new place, or undefined while the press is not a
   * drag. The first move of a drag also carries the way travelled before it was recognised.
   */
  move(point: Point): { dx: number; dy: number } | undefined {
    if (!this.dragging) {
      if (Math.hypot(point.x - this.start.x, point.y - this.start.y) < DRAG_SLOP) return undefined;
      this.dragging = true;
    }
    const step = { dx: point.x - this.last.x, dy: point.y - this.last.y };
    this.last = point;
    return step;
  }

  /** Whether letting go at this moment makes the press a tap. */
  isTapAt(releasedAt: number): boolean {
    return !this.dragging && releasedAt - this.startedAt <= TAP_MAX_MS;
  }
}
