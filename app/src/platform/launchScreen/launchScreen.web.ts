import type { HideLaunchScreen } from './types';

/** The page's own HTML draws the splash look before any script runs (public/index.html). */
const LAUNCH_SCREEN_ID = 'launch-screen';

export const hideLaunchScreen: HideLaunchScreen = () => {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
};
