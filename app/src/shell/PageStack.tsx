import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { InertWhileBusy } from '@/common/overlays/InertWhileBusy';
import { LoadingOverlay } from '@/common/overlays/LoadingOverlay';
import { ProgressHudOverlay } from '@/common/overlays/ProgressHudOverlay';
import { SnackbarOverlay } from '@/common/overlays/SnackbarOverlay';
import { ToastOverlay } from '@/common/overlays/ToastOverlay';
import { router } from '@/common/navigation/router';
import { onBackPress } from '@/platform/backKey/backKey';
import { BehindSheets } from '@/common/navigation/BehindSheets';
import { SheetHost } from '@/common/navigation/SheetHost';
import { GestureRoot } from './GestureRoot';
import { PageNavigator } from './PageNavigator';

export { runStartGate } from '@/account/session/startGate';
export { whenNavigatorReady } from '@/common/navigation/router';
export { startServices } from './startServices';

/**
 * The pages under their sheets, then the loading overlay, the HUD, the snackbar and on top the
 * toast; the stack opens on the splash page. The safe-area insets are measured here: the splash
 * look before it needs none, and the first bundle goes without their code and measuring.
 */
export function PageStack() {
  // Asked after every sheet, drawer and exit guard, as the navigator's own Back handling would be.
  useEffect(() => onBackPress(() => router.backKeyClosesPage()), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureRoot style={styles.root}>
        <InertWhileBusy>
          <BehindSheets>
            <PageNavigator />
          </BehindSheets>
          <SheetHost />
        </InertWhileBusy>
        <LoadingOverlay />
        <ProgressHudOverlay />
        <SnackbarOverlay />
        <ToastOverlay />
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
