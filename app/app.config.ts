import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

type SettingsModule = typeof import('./src/settings/readSettings');
type NativeConfigModule = typeof import('./nativeConfig');

/**
 * The app's settings are checked here with the same rules the app applies at start, so a build
 * with a bad EXPO_PUBLIC_* value stops with the message naming it. A build without
 * EXPO_PUBLIC_BUILD_PROFILE takes the profile of its bundle: production unless NODE_ENV says
 * otherwise. The config loader reads this file alone, so the rules load through tsx. The native
 * declarations (permissions, usage descriptions, plugins) come from nativeConfig.ts.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const { readSettings }: SettingsModule = requireTypeScript(
    './src/settings/readSettings.ts',
    __filename,
  );
  readSettings(process.env, process.env.NODE_ENV === 'production' ? 'production' : 'development');
  const native: NativeConfigModule = requireTypeScript('./nativeConfig.ts', __filename);
  const expo = config as ExpoConfig;
  return {
    ...expo,
    android: {
      ...expo.android,
      adaptiveIcon: { ...expo.android?.adaptiveIcon, backgroundColor: native.launcherBackground },
      permissions: [...native.androidPermissions],
      blockedPermissions: [...native.blockedAndroidPermissions],
    },
    ios: {
      ...expo.ios,
      infoPlist: { ...expo.ios?.infoPlist, ...native.iosUsageDescriptions },
    },
    plugins: [...(expo.plugins ?? []), ...native.nativePlugins],
  };
};
