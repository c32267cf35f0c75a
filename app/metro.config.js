const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Data files under assets/json/ that the app reads as text at run time ship as assets.
config.resolver.assetExts.push('csv');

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
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
