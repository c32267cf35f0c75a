import * as SplashScreen from 'expo-splash-screen';
import type { HideLaunchScreen } from './types';

// The native splash stays up until the app's own splash look has drawn its pictures, so that no
// empty frame shows between the two. Should holding it fail, it goes at the first frame as usual.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const hideLaunchScreen: HideLaunchScreen = () => {
  SplashScreen.hideAsync().catch(() => undefined);
};
