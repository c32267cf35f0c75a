const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const stackReactNative = path.join(__dirname, 'metro', 'stackReactNative.js');
const stackFolder = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native' &&
    context.originModulePath.includes(stackFolder) &&
    path.basename(context.originModulePath).startsWith('InteractionManager.')
  ) {
    return { type: 'sourceFile', filePath: stackReactNative };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
