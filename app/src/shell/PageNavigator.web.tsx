import { useColorScheme } from 'react-native';
import { BaseNavigationContainer, DarkTheme, DefaultTheme } from '@react-navigation/native';
import {
  handleNavigationReady,
  handleNavigationStateChange,
  isReplacingRoute,
  navigationRef,
  routeNameOf,
} from '@/common/navigation/router';
import type { PageName } from '@/common/navigation/pageParams';
import { createBrowserStackNavigator } from './browserStack/createBrowserStackNavigator';
import { PageLayout } from './PageLayout';
import { pages } from './pages';

const Stack = createBrowserStackNavigator();
const pageNames = Object.keys(pages) as PageName[];

/**
 * The browser's page stack, opening on the splash page. The page does not change the browser's
 * address or title, so the container is the plain one, without React Navigation's linking.
 */
export function PageNavigator() {
  const theme = useColorScheme() === 'dark' ? DarkTheme : DefaultTheme;
  return (
    <BaseNavigationContainer
      ref={navigationRef}
      onReady={handleNavigationReady}
      onStateChange={handleNavigationStateChange}
    >
      <Stack.Navigator
        initialRouteName={routeNameOf('SplashPage')}
        screenOptions={({ route }) => ({
          animation: isReplacingRoute(route.key) ? 'none' : 'slide',
          cardColor: theme.colors.background,
        })}
        screenLayout={PageLayout}
      >
        {pageNames.map((name) => (
          <Stack.Screen key={name} name={routeNameOf(name)} component={pages[name]} />
        ))}
      </Stack.Navigator>
    </BaseNavigationContainer>
  );
}
