/*
 * Allows both portrait directions through Expo, giving iOS a list of orientations and Android a
 * single constant; a refusal by the platform rejects the returned promise.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { LockPortrait } from './types';

// ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT: portrait, upright or upside down.
const ANDROID_SENSOR_PORTRAIT = 7;

export const lockPortrait: LockPortrait = () =>
  ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.PORTRAIT_DOWN,
    ],
    screenOrientationConstantAndroid: ANDROID_SENSOR_PORTRAIT,
  });
