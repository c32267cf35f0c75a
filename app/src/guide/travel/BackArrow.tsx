/*
 * Draws the arrow from three rounded bars placed absolutely in a square box, and mirrors the whole
 * box when the layout runs right to left.
 */
import { I18nManager, StyleSheet, View } from 'react-native';

interface BackArrowProps {
  size: number;
  color: string;
}

/** A back arrow drawn on a 24-unit grid; it points to where the text starts. */
export function BackArrow({ size, color }: BackArrowProps) {
  const unit = size / 24;
  const bar = { height: unit * 2, borderRadius: unit, backgroundColor: color };
  // Both head strokes start at the shaft's left end and turn 45° either way about it, which the
  // pivot style's origin makes possible. At size 48 a unit is 2, so the bars are 4 high from top
  // 22, centred on 24.
  const head = { ...bar, left: unit * 4, top: unit * 11, width: unit * 11 };
  return (
    <View
      style={{ width: size, height: size, transform: [{ scaleX: I18nManager.isRTL ? -1 : 1 }] }}
    >
      <View style={[styles.part, bar, { left: unit * 4, top: unit * 11, width: unit * 16 }]} />
      <View style={[styles.part, styles.pivot, head, { transform: [{ rotate: '-45deg' }] }]} />
      <View style={[styles.part, styles.pivot, head, { transform: [{ rotate: '45deg' }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  part: { position: 'absolute' },
  pivot: { transformOrigin: 'left center' },
});
