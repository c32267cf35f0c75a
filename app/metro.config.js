const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Data files under assets/json/ that the app reads as text at run time ship as assets.
config.resolver.assetExts.push('csv');

// The browser build has no use for Reanimated: the drawer slides with CSS there and the gesture
// handler works in plain JavaScript. The gesture handler only probes for Reanimated, so on the web
// the probe finds nothing instead of pulling the whole library into the bundle.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-reanimated') return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
