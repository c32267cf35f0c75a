// Babel writes the EXPO_PUBLIC_* values into the modules it transforms, and Metro keeps the
// transformed modules in a cache shared by every build on the machine whose key knows nothing of
// those values: a build with other settings would get the modules of the last one. Keying the
// cache by the settings gives each set of settings its own entries.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** Every value Babel may inline into the bundle. */
function buildSettingsKey(env) {
  const entries = Object.entries(env)
    .filter(
      ([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV' || name === 'BABEL_ENV',
    )
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey(process.env)}`;

module.exports = config;
