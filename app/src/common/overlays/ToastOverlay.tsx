import { Animated, StyleSheet } from 'react-native';
import { useObservable } from '@/common/state/useObservable';
import { useSize } from '@/common/ui/useSize';
import { toastState } from './toast';
import { useFade } from '@/common/ui/useFade';

/** Lets every touch through to the page beneath. */
export function ToastOverlay() {
  const { id, text, visible } = useObservable(toastState);
  // A new toast takes the place of the one on screen at once and fades in on its own.
  return <ToastBubble key={id} text={text} visible={visible} />;
}

function ToastBubble({ text, visible }: { text: string; visible: boolean }) {
  const { opacity, mounted } = useFade(visible);
  const { width, sp } = useSize();
  if (!mounted) return null;
  return (
    <Animated.View testID="toast-overlay" style={[styles.fill, { opacity }]}>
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
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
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
