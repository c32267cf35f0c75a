import { useRef, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { useSize } from './useSize';

const bottomPicture = require('../../../assets/start/splash_bg_bottom.png');
const topPicture = require('../../../assets/start/splash_bg_top.png');

/**
 * The start pages' backdrop: two pictures on the page colour, the children above them.
 * onPicturesLoaded runs once both pictures are loaded and drawn.
 */
export function StartBackground({
  children,
  onPicturesLoaded,
}: {
  children?: ReactNode;
  onPicturesLoaded?: () => void;
}) {
  const { w, h } = useSize();
  const loaded = useRef(0);
  const pictureLoaded = () => {
    loaded.current += 1;
    if (loaded.current === 2) onPicturesLoaded?.();
  };
  // Each picture is its own placeholder: a browser then draws it in the page's first frame when
  // it already has it, instead of one frame later, so a start page that replaces another shows
  // no frame without them.
  return (
    <View style={styles.screen} testID="start-background">
      <Image
        testID="splash-bg-bottom"
        source={bottomPicture}
        defaultSource={bottomPicture}
        onLoad={pictureLoaded}
        resizeMode="stretch"
        style={[styles.picture, { left: 0, bottom: 0, width: w(750), height: h(563) }]}
      />
      <Image
        testID="splash-bg-top"
        source={topPicture}
        defaultSource={topPicture}
        onLoad={pictureLoaded}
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
