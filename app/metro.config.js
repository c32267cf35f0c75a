const path = require('node:path');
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
