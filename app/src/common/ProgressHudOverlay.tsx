/*
 * Shows progressState as a spinner with an optional status text below it, fading as visible
 * changes; the transparent mask takes touches only while visible is true.
 */
import { Animated, StyleSheet, Text } from 'react-native';
import { useObservable } from './observable';
import { progressState } from './progressHud';
import { useSize } from './size';
import { Spinner } from './Spinner';
import { useFade } from './useFade';

export function ProgressHudOverlay() {
  const { status, visible } = useObservable(progressState);
  const { opacity, mounted } = useFade(visible);
  const { sp } = useSize();
  // Stays below the hooks: React needs the same hooks in the same order on every render, also
  // while nothing is shown.
  if (!mounted) return null;
  return (
    <Animated.View
      testID="progress-hud"
      style={[styles.mask, { opacity, pointerEvents: visible ? 'auto' : 'none' }]}
    >
      <Spinner>
        {status !== '' && <Text style={[styles.status, { fontSize: sp(14) }]}>{status}</Text>}
      </Spinner>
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
  status: { color: '#FFFFFF', marginTop: 12, textAlign: 'center' },
});
