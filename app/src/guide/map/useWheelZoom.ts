import type { RefObject } from 'react';
import type { ZoomState } from './mapScales';

export interface WheelZoomTarget {
  getState(): ZoomState;
  setState(state: ZoomState): void;
  maxScale: number;
}

/** Phones zoom by pinching; only a browser has a mouse wheel. */
export function useWheelZoom(
  _view: RefObject<unknown>,
  _target: RefObject<WheelZoomTarget | null>,
) {}
