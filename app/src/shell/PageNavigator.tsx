import { useColorScheme } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import {
  handleNavigationReady,
  handleNavigationStateChange,
  isReplacingRoute,
  navigationRef,
  routeNameOf,
} from '@/common/navigation/router';
import type { PageName } from '@/common/navigation/pageParams';
import { PageLayout } from './PageLayout';
import { pages } from './pages';

const Stack = createStackNavigator();
const pageNames = Object.keys(pages) as PageName[];

const pageSlide = { animation: 'timing', config: { duration: 300 } } as const;

/** A pushed page slides in from the right over 300 ms. */
const pushedPageOptions: StackNavigationOptions = {
  headerShown: false,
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

/** The phones' page stack, opening on the splash page. */
export function PageNavigator() {
  const scheme = useColorScheme();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
      onReady={handleNavigationReady}
      onStateChange={handleNavigationStateChange}
    >
      <Stack.Navigator
        initialRouteName={routeNameOf('SplashPage')}
        screenOptions={({ route }) =>
          isReplacingRoute(route.key) ? replacingPageOptions : pushedPageOptions
        }
        screenLayout={PageLayout}
      >
        {pageNames.map((name) => (
          <Stack.Screen key={name} name={routeNameOf(name)} component={pages[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
