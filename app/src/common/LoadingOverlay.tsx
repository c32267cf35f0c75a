/*
 * Lays the shared spinner over its parent while loadingState is true, fading through useFade; the
 * transparent mask takes touches only while visible is true.
 */
import { Animated, StyleSheet } from 'react-native';
import { loadingState } from './loading';
import { useObservable } from './observable';
import { Spinner } from './Spinner';
import { useFade } from './useFade';

export function LoadingOverlay() {
  const visible = useObservable(loadingState);
  const { opacity, mounted } = useFade(visible);
  // Rendering depends on mounted, not visible, so the mask can outlast visible while it fades.
  if (!mounted) return null;
  return (
    <Animated.View
      testID="loading-overlay"
      style={[styles.mask, { opacity, pointerEvents: visible ? 'auto' : 'none' }]}
    >
      <Spinner />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
