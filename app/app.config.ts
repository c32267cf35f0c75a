import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

type SettingsModule = typeof import('./src/settings/readSettings');

/**
 * The app's settings are checked here with the same rules the app applies at start, so a build
 * with a bad EXPO_PUBLIC_* value stops with the message naming it. A build without
 * EXPO_PUBLIC_BUILD_PROFILE takes the profile of its bundle: production unless NODE_ENV says
 * otherwise. The config loader reads this file alone, so the rules load through tsx.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const { readSettings }: SettingsModule = requireTypeScript(
    './src/settings/readSettings.ts',
    __filename,
  );
  readSettings(process.env, process.env.NODE_ENV === 'production' ? 'production' : 'development');
  return config as ExpoConfig;
};
