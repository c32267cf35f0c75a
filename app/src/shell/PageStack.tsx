import { useEffect } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { LoadingOverlay } from '@/common/overlays/LoadingOverlay';
import { ProgressHudOverlay } from '@/common/overlays/ProgressHudOverlay';
import { SnackbarOverlay } from '@/common/overlays/SnackbarOverlay';
import { ToastOverlay } from '@/common/overlays/ToastOverlay';
import {
  handleNavigationReady,
  handleNavigationStateChange,
  isReplacingRoute,
  navigationRef,
  routeNameOf,
  router,
} from '@/common/navigation/router';
import { onBackPress } from '@/platform/backKey/backKey';
import type { PageName } from '@/common/navigation/pageParams';
import { BehindSheets } from '@/common/navigation/BehindSheets';
import { SheetHost } from '@/common/navigation/SheetHost';
import { GestureRoot } from './GestureRoot';
import { PageErrorBoundary } from './PageErrorBoundary';
import { pages } from './pages';

export { runStartGate } from '@/account/session/startGate';
export { whenNavigatorReady } from '@/common/navigation/router';
export { startServices } from './startServices';

export const APP_TITLE = 'Varnel地铁';

const Stack = createStackNavigator();
const pageNames = Object.keys(pages) as PageName[];

const pageSlide = { animation: 'timing', config: { duration: 300 } } as const;

/** A pushed page slides in from the right over 300 ms, on the phones and in the browser alike. */
const pushedPageOptions: StackNavigationOptions = {
  headerShown: false,
  // Named, so that the browser slides too: the stack animates nothing there by default.
  animation: 'slide_from_right',
  transitionSpec: { open: pageSlide, close: pageSlide },
};

/**
 * A page that replaced all others is there at once. It keeps the slide's drawing, so that it
 * moves aside under a page pushed over it like any other page.
 */
const replacingPageOptions: StackNavigationOptions = {
  ...pushedPageOptions,
  animation: 'none',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};

/**
 * The pages under their sheets, then the loading overlay, the HUD, the snackbar and on top the
 * toast; the stack opens on the splash page. The safe-area insets are measured here: the splash
 * look before it needs none, and the first bundle goes without their code and measuring.
 */
export function PageStack() {
  const scheme = useColorScheme();
  // Asked after every sheet, drawer and exit guard, as the navigator's own Back handling would be.
  useEffect(() => onBackPress(() => router.backKeyClosesPage()), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <GestureRoot style={styles.root}>
        <BehindSheets>
          <NavigationContainer
            ref={navigationRef}
            theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={handleNavigationReady}
            onStateChange={handleNavigationStateChange}
          >
            <Stack.Navigator
              initialRouteName={routeNameOf('SplashPage')}
              screenOptions={({ route }) =>
                isReplacingRoute(route.key) ? replacingPageOptions : pushedPageOptions
              }
              screenLayout={({ children, route }) => (
                <View style={styles.root} testID={`page-${route.name}`}>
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
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
