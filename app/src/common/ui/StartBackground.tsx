import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { useSize } from './useSize';

/** The start pages' backdrop: two pictures on the page colour, the children above them. */
export function StartBackground({ children }: { children?: ReactNode }) {
  const { w, h } = useSize();
  return (
    <View style={styles.screen} testID="start-background">
      <Image
        testID="splash-bg-bottom"
        source={require('../../../assets/start/splash_bg_bottom.png')}
        resizeMode="stretch"
        style={[styles.picture, { left: 0, bottom: 0, width: w(750), height: h(563) }]}
      />
      <Image
        testID="splash-bg-top"
        source={require('../../../assets/start/splash_bg_top.png')}
        resizeMode="stretch"
        style={[styles.picture, { left: w(30), top: h(100), width: w(720), height: h(281) }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  picture: { position: 'absolute' },
});
