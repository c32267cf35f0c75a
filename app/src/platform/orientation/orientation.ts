import * as ScreenOrientation from 'expo-screen-orientation';

// ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT: portrait, upright or upside down.
const ANDROID_SENSOR_PORTRAIT = 7;

/** Allows portrait upright, then portrait upside down; nothing else. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.PORTRAIT_DOWN,
    ],
    screenOrientationConstantAndroid: ANDROID_SENSOR_PORTRAIT,
  });
}
