import type { HideLaunchScreen } from './types';

/**
 * The phones' launch screen belongs to the native splash screen module, which takes it away as
 * soon as the app has drawn its first frame: nothing is left to remove here.
 */
export const hideLaunchScreen: HideLaunchScreen = () => undefined;
