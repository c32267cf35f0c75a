import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/common/ui/colors';
import { StartBackground } from '@/common/ui/StartBackground';
import { applyDocumentLocale } from '@/platform/documentLocale/documentLocale';
import { takeOverLaunchScreen } from './takeOverLaunchScreen';
import { useSplashWait } from './useSplashWait';

const APP_LOCALE = 'en-US';
const STACK_FAILED_TEXT = '网络异常, 请检查网络';

/**
 * The app's root: the splash page's look alone at first, then the page stack, which opens on the
 * splash page. The look takes over from the platform's launch screen once its pictures are drawn
 * (takeOverLaunchScreen).
 */
export function RootApp() {
  useEffect(() => applyDocumentLocale(APP_LOCALE), []);
  const wait = useSplashWait();

  return (
    <View style={[styles.root, styles.clip]}>
      {wait.stage === 'loaded' ? (
        <wait.PageStack />
      ) : (
        <StartBackground onPicturesSettled={takeOverLaunchScreen}>
          {wait.stage === 'failed' && (
            <View style={styles.notice}>
              <Text style={styles.noticeText}>{STACK_FAILED_TEXT}</Text>
            </View>
          )}
        </StartBackground>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // A page sliding in must not widen a phone browser's page, which would zoom the viewport out;
  // nor may any page scroll the document (the stack's cards rely on it on the web).
  clip: { overflow: 'hidden' },
  notice: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: { fontSize: 16, color: colors.dark, textAlign: 'center', padding: 24 },
});
