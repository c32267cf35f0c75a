import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The dark rounded box with a white spinner shared by the loading overlay and the progress HUD. */
export function Spinner({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="large" color="#FFFFFF" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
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
