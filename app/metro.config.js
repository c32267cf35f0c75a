const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Babel writes the EXPO_PUBLIC_* values into the modules it transforms, and Metro keeps the
// transformed modules in a cache shared by every build on the machine whose key knows nothing of
// those values: a build with other settings would get the modules of the last one. Keying the
// cache by the settings gives each set of settings its own entries.
function buildSettingsKey(env) {
  const entries = Object.entries(env)
    .filter(
      ([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV' || name === 'BABEL_ENV',
    )
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey(process.env)}`;

// The browser build has no use for Reanimated: the drawer slides with CSS there and the gesture
// handler works in plain JavaScript. The gesture handler only probes for Reanimated, so on the web
// the probe finds nothing instead of pulling the whole library into the bundle.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated') return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
