import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ZoomState } from './mapScales';
import { clampZoom, PanZoomGesture, type Point, type ZoomLimits } from './panZoom';
import { useWheelZoom, type WheelZoomTarget } from './useWheelZoom';

/**
 * The zoom of a picture in a browser: a mouse drags it, one finger pans, two pinch, the wheel
 * zooms about the pointer; every change stays within the limits.
 */
export function usePointerPanZoom(
  area: RefObject<unknown>,
  limits: ZoomLimits,
  initial: ZoomState,
): ZoomState {
  const [zoom, setZoom] = useState(() => clampZoom(initial, limits));
  // The gesture reads the zoom between renders.
  const current = useRef(zoom);
  const wheelTarget = useRef<WheelZoomTarget>(null);

  useEffect(() => {
    const element = area.current as HTMLElement | null;
    if (!element) return undefined;
    const set = (state: ZoomState) => {
      current.current = clampZoom(state, limits);
      setZoom(current.current);
    };
    wheelTarget.current = {
      maxScale: limits.maxScale,
      getState: () => current.current,
      setState: set,
    };
    const gesture = new PanZoomGesture({ get: () => current.current, set, limits });

    const fromCentre = (event: PointerEvent): Point => {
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
    const listeners = [
      ['pointerdown', onDown],
      ['pointermove', onMove],
      ['pointerup', onUp],
      ['pointercancel', onUp],
    ] as const;
    for (const [type, listener] of listeners) element.addEventListener(type, listener);
    // Fingers on the picture zoom it, not the page.
    element.style.touchAction = 'none';
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
      wheelTarget.current = null;
    };
  }, [area, limits]);

  useWheelZoom(area, wheelTarget);
  return zoom;
}
