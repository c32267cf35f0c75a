import { useEffect, type RefObject } from 'react';
import { wheelZoom, type ZoomState } from './mapScales';

export interface WheelZoomTarget {
  getState(): ZoomState;
  setState(state: ZoomState): void;
  maxScale: number;
}

/** A wheel notch is 100 px, three lines or one page in the browsers' wheel events. */
const PIXELS_PER_DELTA_UNIT: Record<number, number> = { 0: 1, 1: 100 / 3, 2: 100 };

/** The mouse wheel zooms the map about the pointer, instead of scrolling the page. */
export function useWheelZoom(view: RefObject<unknown>, target: RefObject<WheelZoomTarget | null>) {
  useEffect(() => {
    const element = view.current as HTMLElement | null;
    if (!element) return undefined;
    const onWheel = (event: WheelEvent) => {
      const zoom = target.current;
      if (!zoom) return;
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const pointer = {
        x: event.clientX - box.left - box.width / 2,
        y: event.clientY - box.top - box.height / 2,
      };
      const deltaY = event.deltaY * (PIXELS_PER_DELTA_UNIT[event.deltaMode] ?? 1);
      zoom.setState(wheelZoom(zoom.getState(), deltaY, pointer, zoom.maxScale));
    };
    // Not passive, so that the page does not scroll as well.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [view, target]);
}
