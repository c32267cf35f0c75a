const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

// The browser build has no use for Reanimated: the drawer slides with CSS there and the gesture
// handler works in plain JavaScript. The gesture handler only probes for Reanimated, so on the web
// the probe finds nothing instead of pulling the whole library into the bundle.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated') return { type: 'empty' };
  if (platform === 'web' && isStackInteractionManager(context, moduleName)) {
    return { type: 'sourceFile', filePath: stackReactNative };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
