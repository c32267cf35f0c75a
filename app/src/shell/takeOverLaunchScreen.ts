import { hideLaunchScreen } from '@/platform/launchScreen/launchScreen';

/**
 * The splash look takes over from the platform's launch screen in the frame after its pictures
 * are drawn, so that no empty frame shows between the two. Both the root app's first look and
 * the splash page call it: the page stack may replace that first look before its pictures have
 * loaded, and the launch screen must not stay over the app. Hiding twice changes nothing.
 */
export function takeOverLaunchScreen(): void {
  requestAnimationFrame(hideLaunchScreen);
}
