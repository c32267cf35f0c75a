import { useEffect } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { LoadingOverlay } from '../common/LoadingOverlay';
import { ProgressHudOverlay } from '../common/ProgressHudOverlay';
import { SnackbarOverlay } from '../common/SnackbarOverlay';
import { ToastOverlay } from '../common/ToastOverlay';
import { applyDocumentLocale } from '../platform/documentLocale';
import { pages } from './pages';
import { handleNavigationStateChange, navigationRef, routeNameOf, type PageName } from './router';
import { SheetHost } from './SheetHost';

export const APP_TITLE = 'Varnel地铁';
const APP_LOCALE = 'en-US';

const Stack = createNativeStackNavigator();
const pageNames = Object.keys(pages) as PageName[];

/** Pages under their sheets, then the loading overlay, the HUD, the snackbar and on top the toast. */
export function RootApp() {
  const scheme = useColorScheme();
  useEffect(() => applyDocumentLocale(APP_LOCALE), []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
          documentTitle={{ formatter: () => APP_TITLE }}
          onStateChange={handleNavigationStateChange}
        >
          <Stack.Navigator
            initialRouteName={routeNameOf('SplashPage')}
            // The slide runs at the platform's own pace: native-stack takes no duration for it.
            screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
            screenLayout={({ children, route }) => (
              <View style={styles.root}>
                {children}
                <SheetHost owner={route.key} />
              </View>
            )}
          >
            {pageNames.map((name) => (
              <Stack.Screen key={name} name={routeNameOf(name)} component={pages[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SheetHost />
        <LoadingOverlay />
        <ProgressHudOverlay />
        <SnackbarOverlay />
        <ToastOverlay />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
