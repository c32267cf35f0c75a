const path = require('node:path');
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Data files under assets/json/ that the app reads as text at run time ship as assets.
config.resolver.assetExts.push('csv');

const stackReactNative = path.join(__dirname, 'metro', 'stackReactNative.js');
const stackFolder = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;

// Expo has already turned the web build's react-native into react-native-web's index here.
const reactNativeOnWeb = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

/** The page stack's InteractionManager module on the web (see metro/stackReactNative.js). */
function isStackInteractionManager(context, moduleName) {
  return (
    reactNativeOnWeb.has(moduleName) &&
    context.originModulePath.includes(stackFolder) &&
    path.basename(context.originModulePath).startsWith('InteractionManager.')
  );
}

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

// The browser build keeps Reanimated out of the start-up bundle: the drawer slides with CSS there
// and the gesture handler works in plain JavaScript, only probing for Reanimated, so that probe
// finds nothing. The metro map's zoom does use it; it comes with the map viewer's own bundle,
// which the browser loads when the map tab first opens.
const zoomModule = /[\\/](react-native-zoom-toolkit[\\/]|src[\\/]guide[\\/]map[\\/])/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    !zoomModule.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (platform === 'web' && isStackInteractionManager(context, moduleName)) {
    return { type: 'sourceFile', filePath: stackReactNative };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
