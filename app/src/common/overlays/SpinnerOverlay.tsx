/*
 * Draws the modal spinner that other overlays build on, fading it with the visible flag and
 * placing any children under the spinner inside the box.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { useFade } from '@/common/ui/useFade';

interface SpinnerOverlayProps {
  visible: boolean;
  testID: string;
  children?: ReactNode;
}

/** A white spinner in a dark box over a clear mask that takes every touch while it shows. */
export function SpinnerOverlay({ visible, testID, children }: SpinnerOverlayProps) {
  const { opacity, mounted } = useFade(visible);
  // Mounted and visible can differ: while the overlay is still mounted but no longer visible, its
  // pointerEvents is none, so touches reach the page during the fade.
  if (!mounted) return null;
  return (
    <Animated.View
      testID={testID}
      style={[styles.mask, { opacity, pointerEvents: visible ? 'auto' : 'none' }]}
    >
      <View style={styles.box} role="progressbar" accessibilityLabel="加载中" aria-busy>
        <ActivityIndicator size="large" color="#FFFFFF" />
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * The box is at least 80 by 80 and grows with its children.
 */
const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: {
    minWidth: 80,
    minHeight: 80,
    padding: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
});
