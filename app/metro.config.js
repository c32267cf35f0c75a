const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { hintingSerializer } = require('./metro/compileHints.cjs');
const { withWebStandIns } = require('./metro/webResolver.cjs');

const config = getDefaultConfig(__dirname);
// Data files under assets/json/ that the app reads as text at run time ship as assets.
config.resolver.assetExts.push('csv');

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

config.resolver.resolveRequest = withWebStandIns(config.resolver.resolveRequest);

// The page stack's bundle compiles while it streams in (see metro/compileHints.cjs).
config.serializer.customSerializer = hintingSerializer(config.serializer.customSerializer);

module.exports = config;
