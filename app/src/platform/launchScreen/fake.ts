import type { HideLaunchScreen } from './types';

/** Counts the calls instead of touching any screen. */
export function createFakeLaunchScreen(): {
  hideLaunchScreen: HideLaunchScreen;
  readonly hides: number;
} {
  let hides = 0;
  return {
    hideLaunchScreen: () => void (hides += 1),
    get hides() {
      return hides;
    },
  };
}
