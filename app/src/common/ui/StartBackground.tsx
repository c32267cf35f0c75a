import { useRef, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { useSize } from './useSize';

const bottomPicture = require('../../../assets/start/splash_bg_bottom.png');
const topPicture = require('../../../assets/start/splash_bg_top.png');

type Picture = 'bottom' | 'top';
const PICTURES = 2;

/**
 * The start pages' backdrop: two pictures on the page colour, the children above them.
 * onPicturesSettled runs once, when each picture has loaded (a browser or a phone draws it in the
 * next frame) or failed to: one that cannot load is never drawn, and nothing may wait for it.
 */
export function StartBackground({
  children,
  onPicturesSettled,
}: {
  children?: ReactNode;
  onPicturesSettled?: () => void;
}) {
  const { w, h } = useSize();
  const settled = useRef(new Set<Picture>());
  const pictureSettled = (picture: Picture) => () => {
    if (settled.current.has(picture)) return;
    settled.current.add(picture);
    if (settled.current.size === PICTURES) onPicturesSettled?.();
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
        onLoad={pictureSettled('bottom')}
        onError={pictureSettled('bottom')}
        resizeMode="stretch"
        style={[styles.picture, { left: 0, bottom: 0, width: w(750), height: h(563) }]}
      />
      <Image
        testID="splash-bg-top"
        source={topPicture}
        defaultSource={topPicture}
        onLoad={pictureSettled('top')}
        onError={pictureSettled('top')}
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
