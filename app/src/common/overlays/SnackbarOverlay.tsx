/*
 * Shows the current snackbar, a title over a message, near the top or bottom edge of the screen.
 * The shared state supplies the content and the visible flag, and the fade turns that flag into an
 * opacity and a decision whether to render the bar.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useObservable } from '@/common/state/useObservable';
import { useSize } from '@/common/ui/useSize';
import { liveRegion } from './liveRegion';
import { snackbarState } from './snackbar';
import { useFade } from '@/common/ui/useFade';

export function SnackbarOverlay() {
  const { snackbar, visible } = useObservable(snackbarState);
  const { opacity, mounted } = useFade(visible);
  const insets = useSafeAreaInsets();
  const { sp } = useSize();
  // The inset keeps the bar clear of system areas: a top inset of 44 puts it at 54. Any position
  // other than top goes to the bottom.
  const place =
    snackbar.position === 'top' ? { top: insets.top + 10 } : { bottom: insets.bottom + 10 };
  // The live region stays in place between bars, so a browser's screen reader reads each new one.
  return (
    <View style={styles.region} {...liveRegion}>
      {mounted && (
        <Animated.View testID="snackbar" style={[styles.bar, place, { opacity }]}>
          <Text style={[styles.title, { fontSize: sp(16) }]}>{snackbar.title}</Text>
          <Text style={[styles.message, { fontSize: sp(14) }]}>{snackbar.message}</Text>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * The region covers the whole screen even with no bar in it, so without pointerEvents none it
 * would block the page beneath.
 */
const styles = StyleSheet.create({
  region: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(38, 28, 22, 0.9)',
    pointerEvents: 'none',
  },
  title: { color: '#FFFFFF', fontWeight: '700' },
  message: { color: '#FFFFFF', marginTop: 4 },
});
