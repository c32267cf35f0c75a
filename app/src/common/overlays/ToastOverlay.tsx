import { Animated, StyleSheet, View } from 'react-native';
import { useObservable } from '@/common/state/useObservable';
import { useSize } from '@/common/ui/useSize';
import { liveRegion } from './liveRegion';
import { toastState } from './toast';
import { useFade } from '@/common/ui/useFade';

/** Lets every touch through to the page beneath. */
export function ToastOverlay() {
  const { id, text, visible } = useObservable(toastState);
  // A new toast takes the place of the one on screen at once and fades in on its own. The live
  // region stays in place between toasts: a browser's screen reader reads what enters it.
  return (
    <View style={styles.fill} {...liveRegion}>
      <ToastBubble key={id} text={text} visible={visible} />
    </View>
  );
}

function ToastBubble({ text, visible }: { text: string; visible: boolean }) {
  const { opacity, mounted } = useFade(visible);
  const { width, sp } = useSize();
  if (!mounted) return null;
  return (
    <Animated.View testID="toast-overlay" style={[styles.fill, styles.centre, { opacity }]}>
      <Animated.Text
        testID="toast"
        style={[styles.bubble, { fontSize: sp(14), maxWidth: width * 0.8 }]}
      >
        {text}
      </Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bubble: {
    color: '#FFFFFF',
    backgroundColor: `rgba(0, 0, 0, ${0x8a / 255})`,
    borderRadius: 8,
    padding: 10,
    overflow: 'hidden',
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
