import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useObservable } from '@/common/state/useObservable';
import { loadingState } from './loading';
import { progressState } from './progressHud';

/**
 * What lies under the loading overlay and the HUD. Their mask takes every touch and click; in a
 * browser the keyboard would still press the focused control under it, and send its call again,
 * so there the content is made inert, which also takes the focus away, while either shows.
 */
export function InertWhileBusy({ children }: { children: ReactNode }) {
  const loading = useObservable(loadingState);
  const progress = useObservable(progressState);
  const busy = loading || progress.visible;
  const content = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = content.current as unknown as HTMLElement | null;
    if (node) node.inert = busy;
  }, [busy]);
  return (
    <View ref={content} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
