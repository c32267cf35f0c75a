import { useEffect } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { LoadingOverlay } from '@/common/overlays/LoadingOverlay';
import { ProgressHudOverlay } from '@/common/overlays/ProgressHudOverlay';
import { SnackbarOverlay } from '@/common/overlays/SnackbarOverlay';
import { ToastOverlay } from '@/common/overlays/ToastOverlay';
import { applyDocumentLocale } from '@/platform/documentLocale/documentLocale';
import { PageErrorBoundary } from './PageErrorBoundary';
import { pages } from './pages';
import {
  handleNavigationStateChange,
  navigationRef,
  routeNameOf,
  router,
} from '@/common/navigation/router';
import { onBackPress } from '@/platform/backKey/backKey';
import type { PageName } from '@/common/navigation/pageParams';
import { BehindSheets } from '@/common/navigation/BehindSheets';
import { SheetHost } from '@/common/navigation/SheetHost';

export const APP_TITLE = 'Varnel地铁';
const APP_LOCALE = 'en-US';

const Stack = createStackNavigator();
const pageNames = Object.keys(pages) as PageName[];

const pageSlide = { animation: 'timing', config: { duration: 300 } } as const;

/** Every page slides in from the right over 300 ms, on the phones and in the browser alike. */
const pageScreenOptions: StackNavigationOptions = {
  headerShown: false,
  // Named, so that the browser slides too: the stack animates nothing there by default.
  animation: 'slide_from_right',
  transitionSpec: { open: pageSlide, close: pageSlide },
};

/** Pages under their sheets, then the loading overlay, the HUD, the snackbar and on top the toast. */
export function RootApp() {
  const scheme = useColorScheme();
  useEffect(() => applyDocumentLocale(APP_LOCALE), []);
  // Asked after every sheet, drawer and exit guard, as the navigator's own Back handling would be.
  useEffect(() => onBackPress(() => router.backKeyClosesPage()), []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureHandlerRootView style={[styles.root, styles.clip]}>
        <BehindSheets>
          <NavigationContainer
            ref={navigationRef}
            theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
            onStateChange={handleNavigationStateChange}
          >
            <Stack.Navigator
              initialRouteName={routeNameOf('SplashPage')}
              screenOptions={pageScreenOptions}
              screenLayout={({ children, route }) => (
                <View style={styles.root}>
                  <BehindSheets owner={route.key}>
                    <PageErrorBoundary page={route.name}>{children}</PageErrorBoundary>
                  </BehindSheets>
                  <SheetHost owner={route.key} />
                </View>
              )}
            >
              {pageNames.map((name) => (
                <Stack.Screen key={name} name={routeNameOf(name)} component={pages[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </BehindSheets>
        <SheetHost />
        <LoadingOverlay />
        <ProgressHudOverlay />
        <SnackbarOverlay />
        <ToastOverlay />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // A page sliding in must not widen a phone browser's page: that zooms the viewport out and
  // the stack's viewport-height fix then doubles the body's height.
  clip: { overflow: 'hidden' },
});
