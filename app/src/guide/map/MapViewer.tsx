import { useEffect, useRef } from 'react';
import { Image } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';
import { MapViewerFrame } from './MapViewerFrame';
import { useMapView, type MapViewerProps } from './useMapView';

/**
 * The zoomable map on the phones. The zoom library counts scales from its child's laid-out size and allows
 * none below it, so the child is laid out at the smallest scale and every scale is counted
 * from there.
 */
export function MapViewer({ picture, pictureExtent, radius }: MapViewerProps) {
  const { scales, onLayout } = useMapView(pictureExtent);
  const zoom = useRef<ResumableZoomRefType>(null);

  useEffect(() => {
    if (!scales) return;
    zoom.current?.setTransformState(
      { scale: scales.initial / scales.min, translateX: 0, translateY: 0 },
      false,
    );
  }, [scales]);

  return (
    <MapViewerFrame radius={radius} onLayout={onLayout}>
      {scales && pictureExtent && (
        <GestureHandlerRootView style={{ flex: 1 }}>
          <ResumableZoom
            ref={zoom}
            minScale={1}
            maxScale={scales.max / scales.min}
            // The limits hold while the fingers pinch, not only once they lift.
            scaleMode="clamp"
            extendGestures
            tapsEnabled={false}
          >
            <Image
              testID="map-picture"
              source={picture}
              // Drawn from the full picture, not one shrunk to the laid-out size: it is zoomed 3 ×.
              resizeMethod="scale"
              style={{
                width: pictureExtent.width * scales.min,
                height: pictureExtent.height * scales.min,
              }}
            />
          </ResumableZoom>
        </GestureHandlerRootView>
      )}
    </MapViewerFrame>
  );
}
