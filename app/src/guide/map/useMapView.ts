import { useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { mapScales, type Extent } from './mapScales';

export interface MapViewerProps {
  picture: number;
  /** Unknown when the picture is unusable: the viewer then stays empty. */
  pictureExtent: Extent | undefined;
  /** Corner radius of the clip. */
  radius: number;
}

/**
 * The viewer's laid-out size and the picture's scales in it, once both are known. A new size
 * gives new scales, which start the map afresh; the same size again keeps them and the zoom.
 */
export function useMapView(pictureExtent: Extent | undefined) {
  const [view, setView] = useState<Extent>();
  const scales = useMemo(
    () => view && pictureExtent && mapScales(view, pictureExtent),
    [view, pictureExtent],
  );

  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const { width, height } = layout;
    if (width <= 0 || height <= 0) return;
    setView((shown) =>
      shown?.width === width && shown.height === height ? shown : { width, height },
    );
  };

  return { view, scales, onLayout };
}
