import type { ComponentType, ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import type { PageName, PageRoute } from '@/common/navigation/pageParams';
import { routeNameOf } from '@/common/navigation/router';

/** The design's screen, 375 by 812, the size every page is drawn for. */
export const designFrame = { x: 0, y: 0, width: 375, height: 812 };

export const noInsets: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** A phone with a notch above and a home indicator below. */
export const notchedInsets: EdgeInsets = { top: 44, left: 0, right: 0, bottom: 34 };

/** Renders node on the design's screen with the given safe-area insets. */
export function renderOnScreen(node: ReactNode, insets: EdgeInsets = noInsets) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: designFrame, insets }}>{node}</SafeAreaProvider>,
  );
}

/** Renders Page as the one page of a stack, opened the way the router opens route. */
export function renderPage<N extends PageName>(
  Page: ComponentType,
  route: PageRoute<N>,
  insets: EdgeInsets = noInsets,
) {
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
