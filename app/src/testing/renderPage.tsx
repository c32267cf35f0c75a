/*
 * Mounts a page inside a real navigation container and a one-screen stack, so that navigation
 * hooks work and the page finds the route's params as its initial ones. The result goes through
 * renderOnScreen, which supplies the frame and insets.
 */
import type { ComponentType } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { PageName, PageRoute } from '@/common/navigation/pageParams';
import { routeNameOf } from '@/common/navigation/router';
import { noInsets, renderOnScreen } from './renderOnScreen';

/** Renders Page as the one page of a stack, opened the way the router opens route. */
export function renderPage<N extends PageName>(
  Page: ComponentType,
  route: PageRoute<N>,
  insets: EdgeInsets = noInsets,
) {
  // Created once per call, outside the rendered tree, so a re-render keeps the same navigator.
  const Stack = createStackNavigator();
  return renderOnScreen(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name={routeNameOf(route.name)}
          component={Page}
          initialParams={route.params}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    insets,
  );
}
