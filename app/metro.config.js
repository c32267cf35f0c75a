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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    reactNativeOnWeb.has(moduleName) &&
    context.originModulePath.includes(stackFolder) &&
    path.basename(context.originModulePath).startsWith('InteractionManager.')
  ) {
    return { type: 'sourceFile', filePath: stackReactNative };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
