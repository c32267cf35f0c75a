/*
 * Draws the travel badge as a gradient circle with a two-line caption; it handles no presses
 * itself, leaving them to the layer that floats it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';

/**
 * In w units; the home page passes the same size to the drag layer, so both must agree.
 */
export const BADGE_SIZE_W = 92;

/** The round "特价旅游" badge, lit diagonally from green at the top left to blue. */
export function TravelBadge() {
  const { w } = useSize();
  const size = w(BADGE_SIZE_W);
  return (
    <LinearGradient
      colors={['#C5FFA0', '#80A4FF']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Text style={[styles.text, { fontSize: w(24), lineHeight: w(24) }]}>{'特价\n旅游'}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontWeight: '600', textAlign: 'center' },
});
