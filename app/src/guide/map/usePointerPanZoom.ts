import { useEffect, useRef, useState, type RefObject } from 'react';
import { wheelZoom, type ZoomState } from './mapScales';
import { clampZoom, PanZoomGesture, type Point, type ZoomLimits } from './panZoom';

/** A wheel notch is 100 px, three lines or one page in the browsers' wheel events. */
const PIXELS_PER_DELTA_UNIT: Record<number, number> = { 0: 1, 1: 100 / 3, 2: 100 };

/**
 * The zoom of a picture in a browser: a mouse drags it, one finger pans, two pinch, the wheel
 * zooms about the pointer instead of scrolling the page; every change stays within the limits.
 */
export function usePointerPanZoom(
  area: RefObject<unknown>,
  limits: ZoomLimits,
  initial: ZoomState,
): ZoomState {
  const [zoom, setZoom] = useState(() => clampZoom(initial, limits));
  // The gesture reads the zoom between renders.
  const current = useRef(zoom);

  useEffect(() => {
    const element = area.current as HTMLElement | null;
    if (!element) return undefined;
    const set = (state: ZoomState) => {
      current.current = clampZoom(state, limits);
      setZoom(current.current);
    };
    const gesture = new PanZoomGesture({ get: () => current.current, set, limits });

    const fromCentre = (event: MouseEvent): Point => {
      const box = element.getBoundingClientRect();
      return {
        x: event.clientX - box.left - box.width / 2,
        y: event.clientY - box.top - box.height / 2,
      };
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // Keeps the moves coming while the pointer is outside the picture, and stops the
      // browser's own dragging of the image and selection of text.
      element.setPointerCapture(event.pointerId);
      event.preventDefault();
      gesture.down(event.pointerId, fromCentre(event));
    };
    const onMove = (event: PointerEvent) => gesture.move(event.pointerId, fromCentre(event));
    const onUp = (event: PointerEvent) => gesture.up(event.pointerId);
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const deltaY = event.deltaY * (PIXELS_PER_DELTA_UNIT[event.deltaMode] ?? 1);
      set(wheelZoom(current.current, deltaY, fromCentre(event), limits.maxScale));
    };
    const pointerListeners = [
      ['pointerdown', onDown],
      ['pointermove', onMove],
      ['pointerup', onUp],
      ['pointercancel', onUp],
    ] as const;
    for (const [type, listener] of pointerListeners) element.addEventListener(type, listener);
    // Not passive, so that the page does not scroll as well.
    element.addEventListener('wheel', onWheel, { passive: false });
    // Fingers on the picture zoom it, not the page.
    element.style.touchAction = 'none';
    return () => {
      for (const [type, listener] of pointerListeners) element.removeEventListener(type, listener);
      element.removeEventListener('wheel', onWheel);
    };
  }, [area, limits]);

  return zoom;
}
