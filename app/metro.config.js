const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Data files under assets/json/ that the app reads as text at run time ship as assets.
config.resolver.assetExts.push('csv');

module.exports = config;
