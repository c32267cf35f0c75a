import { StyleSheet, View } from 'react-native';

interface CopySymbolProps {
  size: number;
  color: string;
}

/** Two sheets, the front one outlined whole and the one behind showing only its top and left. */
export function CopySymbol({ size, color }: CopySymbolProps) {
  const stroke = size / 12;
  const sheet = {
    width: size * 0.62,
    height: size * 0.72,
    borderRadius: stroke,
    borderColor: color,
  };
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          styles.sheet,
          sheet,
          { left: 0, top: 0, borderTopWidth: stroke, borderLeftWidth: stroke },
        ]}
      />
      <View
        style={[styles.sheet, sheet, { left: size * 0.3, top: size * 0.24, borderWidth: stroke }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute' },
});
