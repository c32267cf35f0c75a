import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, View, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';
import { mapScales, type Extent } from './mapScales';
import { useWheelZoom, type WheelZoomTarget } from './useWheelZoom';

interface MapViewerProps {
  picture: number;
  /** Unknown when the picture is unusable: the viewer then stays empty. */
  pictureExtent: Extent | undefined;
  /** Corner radius of the clip. */
  radius: number;
}

/**
 * The zoomable map. The zoom library counts scales from its child's laid-out size and allows
 * none below it, so the child is laid out at the smallest scale and every scale is counted
 * from there.
 */
export function MapViewer({ picture, pictureExtent, radius }: MapViewerProps) {
  const [view, setView] = useState<Extent>();
  const zoom = useRef<ResumableZoomRefType>(null);
  const element = useRef<View>(null);
  const wheelTarget = useRef<WheelZoomTarget>(null);
  const scales = useMemo(
    () => view && pictureExtent && mapScales(view, pictureExtent),
    [view, pictureExtent],
  );

  // A new size starts the map afresh at its initial scale; the same size again keeps the zoom.
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const { width, height } = layout;
    if (width <= 0 || height <= 0) return;
    setView((shown) =>
      shown?.width === width && shown.height === height ? shown : { width, height },
    );
  };

  useEffect(() => {
    if (!scales) return;
    zoom.current?.setTransformState(
      { scale: scales.initial / scales.min, translateX: 0, translateY: 0 },
      false,
    );
    wheelTarget.current = {
      maxScale: scales.max / scales.min,
      getState: () => zoom.current?.getState() ?? { scale: 1, translateX: 0, translateY: 0 },
      setState: (state) => zoom.current?.setTransformState(state, false),
    };
  }, [scales]);

  useWheelZoom(element, wheelTarget);

  return (
    <View
      ref={element}
      testID="map-viewer"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Varnel地铁线路图"
      accessibilityHint="双指缩放或拖动查看"
      onLayout={onLayout}
      style={{ flex: 1, borderRadius: radius, overflow: 'hidden' }}
    >
      {scales && pictureExtent && (
        <GestureHandlerRootView style={{ flex: 1 }}>
          <ResumableZoom
            ref={zoom}
            minScale={1}
            maxScale={scales.max / scales.min}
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
    </View>
  );
}
