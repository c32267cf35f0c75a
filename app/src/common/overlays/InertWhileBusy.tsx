import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useObservable } from '@/common/state/useObservable';
import { useWebInert } from '@/common/ui/useWebInert';
import { loadingState } from './loading';
import { progressState } from './progressHud';

/**
 * What lies under the loading overlay and the HUD. Their mask takes every touch and click; in a
 * browser the keyboard would still press the focused control under it, and send its call again,
 * so there the content is inert while either shows.
 */
export function InertWhileBusy({ children }: { children: ReactNode }) {
  const loading = useObservable(loadingState);
  const progress = useObservable(progressState);
  const content = useWebInert(loading || progress.visible);
  return (
    <View ref={content} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
