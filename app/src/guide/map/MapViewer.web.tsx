import { useMemo, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ZoomLimits } from './panZoom';
import { MapViewerFrame } from './MapViewerFrame';
import { useMapView, type MapViewerProps } from './useMapView';
import { usePointerPanZoom } from './usePointerPanZoom';

/**
 * The zoomable map in a browser, on pointer events alone. As on the phones, the picture is laid
 * out at the smallest scale and every scale is counted from there.
 */
export function MapViewer({ picture, pictureExtent, radius }: MapViewerProps) {
  const { view, scales, onLayout } = useMapView(pictureExtent);
  const limits = useMemo<ZoomLimits | undefined>(
    () =>
      view &&
      pictureExtent &&
      scales && {
        view,
        picture: {
          width: pictureExtent.width * scales.min,
          height: pictureExtent.height * scales.min,
        },
        maxScale: scales.max / scales.min,
      },
    [view, pictureExtent, scales],
  );

  return (
    <MapViewerFrame radius={radius} onLayout={onLayout}>
      {limits && scales && (
        // A new size starts the map afresh at its initial scale; the same size again keeps the zoom.
        <ZoomedPicture
          key={`${limits.view.width}x${limits.view.height}`}
          picture={picture}
          limits={limits}
          initialScale={scales.initial / scales.min}
        />
      )}
    </MapViewerFrame>
  );
}

interface ZoomedPictureProps {
  picture: number;
  limits: ZoomLimits;
  initialScale: number;
}

function ZoomedPicture({ picture, limits, initialScale }: ZoomedPictureProps) {
  const area = useRef<View>(null);
  const zoom = usePointerPanZoom(area, limits, {
    scale: initialScale,
    translateX: 0,
    translateY: 0,
  });
  // The same element on every move: only the transform around it changes.
  const image = useMemo(
    () => (
      <Image
        testID="map-picture"
        source={picture}
        // Drawn from the full picture, not one shrunk to the laid-out size: it is zoomed 3 ×.
        resizeMethod="scale"
        style={limits.picture}
      />
    ),
    [picture, limits.picture],
  );
  return (
    <View ref={area} style={styles.area}>
      <View
        style={{
          transform: [
            { translateX: zoom.translateX },
            { translateY: zoom.translateY },
            { scale: zoom.scale },
          ],
        }}
      >
        {image}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
