import { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { mapScales, type Extent } from './mapScales';
import type { ZoomLimits } from './panZoom';
import { usePointerPanZoom } from './usePointerPanZoom';

interface MapViewerProps {
  picture: number;
  /** Unknown when the picture is unusable: the viewer then stays empty. */
  pictureExtent: Extent | undefined;
  /** Corner radius of the clip. */
  radius: number;
}

/**
 * The zoomable map in a browser, on pointer events alone. As on the phones, the picture is laid
 * out at the smallest scale and every scale is counted from there.
 */
export function MapViewer({ picture, pictureExtent, radius }: MapViewerProps) {
  const [view, setView] = useState<Extent>();
  const scales = useMemo(
    () => view && pictureExtent && mapScales(view, pictureExtent),
    [view, pictureExtent],
  );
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

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const { width, height } = layout;
    if (width <= 0 || height <= 0) return;
    setView((shown) =>
      shown?.width === width && shown.height === height ? shown : { width, height },
    );
  };

  return (
    <View
      testID="map-viewer"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Varnel地铁线路图"
      accessibilityHint="双指缩放或拖动查看"
      onLayout={onLayout}
      style={{ flex: 1, borderRadius: radius, overflow: 'hidden' }}
    >
      {limits && scales && (
        // A new size starts the map afresh at its initial scale; the same size again keeps the zoom.
        <ZoomedPicture
          key={`${limits.view.width}x${limits.view.height}`}
          picture={picture}
          limits={limits}
          initialScale={scales.initial / scales.min}
        />
      )}
    </View>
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
