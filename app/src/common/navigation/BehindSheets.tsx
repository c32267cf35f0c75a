import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useObservable } from '@/common/state/useObservable';
import { useWebInert } from '@/common/ui/useWebInert';
import { sheetsState } from './sheets';

/**
 * Hides what lies under the open sheets of owner (a page, or with none every page) from screen
 * readers, so their focus stays inside the sheet as a finger's does, and in a browser from the
 * keyboard too, which would otherwise still press the covered controls.
 */
export function BehindSheets({ owner, children }: { owner?: string; children: ReactNode }) {
  const covered = useObservable(sheetsState).some(
    (sheet) => !sheet.closing && sheet.owner === owner,
  );
  const content = useWebInert(covered);
  return (
    <View ref={content} style={styles.fill} aria-hidden={covered}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
