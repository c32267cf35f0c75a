import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

interface MapViewerFrameProps {
  /** Corner radius of the clip. */
  radius: number;
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/** The viewer's frame: one picture for screen readers, clipped to its rounded corners. */
export function MapViewerFrame({ radius, onLayout, children }: MapViewerFrameProps) {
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
      {children}
    </View>
  );
}
