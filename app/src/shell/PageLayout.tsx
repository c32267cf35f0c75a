import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BehindSheets } from '@/common/navigation/BehindSheets';
import { SheetHost } from '@/common/navigation/SheetHost';
import { PageErrorBoundary } from './PageErrorBoundary';

interface PageLayoutProps {
  route: { key: string; name: string };
  children: ReactNode;
}

/** Every page as the stack draws it: its sheets over it, what it throws caught on it. */
export function PageLayout({ route, children }: PageLayoutProps) {
  return (
    <View style={styles.page} testID={`page-${route.name}`}>
      <BehindSheets owner={route.key}>
        <PageErrorBoundary page={route.name}>{children}</PageErrorBoundary>
      </BehindSheets>
      <SheetHost owner={route.key} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
