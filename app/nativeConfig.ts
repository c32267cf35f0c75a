import type { ExpoConfig } from 'expo/config';

/**
 * What the phone builds declare to the system, in one place: app.config.ts applies it, and the
 * native build check compares the generated Android manifest and iOS Info.plist against it. A
 * native module that needs a permission, a usage description or a config plugin adds it here.
 */

/** The Android permissions the app holds: the manifest asks for these and no others. */
export const androidPermissions: readonly string[] = [
  'android.permission.INTERNET',
  // Saving the metro map into the gallery, up to Android 10 (plugins/withStorageWriteUpToAndroid10.cjs).
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Permissions the project template or a library's manifest brings that the app never uses; the
 * manifest removes them, so no library can slip them back in when the manifests are merged.
 */
export const blockedAndroidPermissions: readonly string[] = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];

/** The iOS usage descriptions (Info.plist keys ending in UsageDescription) the app shows. */
export const iosUsageDescriptions = {
  NSPhotoLibraryAddUsageDescription: 'Varnel地铁需要将地铁线路图保存到您的相册',
} as const satisfies Readonly<Record<string, string>>;

/** The background behind the launcher icon's mark and the native splash picture. */
export const launcherBackground = '#ACB34E';
export const splashBackground = '#F3F2E9';

/** The config plugins of the native modules in use. */
export const nativePlugins: NonNullable<ExpoConfig['plugins']> = [
  // The protected values are encrypted under a device key that a restore cannot bring back, so
  // the plugin's backup rules leave them out of backups and transfers; no biometric prompt.
  ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
  ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
  'expo-asset',
  // Saving only: no reading of the gallery, no photo access on iOS beyond adding.
  [
    'expo-media-library',
    {
      photosPermission: false,
      savePhotosPermission: iosUsageDescriptions.NSPhotoLibraryAddUsageDescription,
      granularPermissions: [],
    },
  ],
  './plugins/withStorageWriteUpToAndroid10.cjs',
  // WeChat must be visible to the app and return to it (modules/wechat/README.md).
  './modules/wechat/plugin/withWechat.cjs',
  [
    'expo-splash-screen',
    {
      image: './assets/splash-icon.png',
      imageWidth: 160,
      resizeMode: 'contain',
      backgroundColor: splashBackground,
    },
  ],
];
