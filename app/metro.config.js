const path = require('node:path');
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { hintingSerializer } = require('./metro/compileHints.cjs');

const config = getDefaultConfig(__dirname);
// Data files under assets/json/ that the app reads as text at run time ship as assets.
config.resolver.assetExts.push('csv');

const stackReactNative = path.join(__dirname, 'metro', 'stackReactNative.js');
const stackCardContent = path.join(__dirname, 'metro', 'stackCardContent.js');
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

/** The page stack's card content on the web (see metro/stackCardContent.js). */
function isStackCardContent(context, moduleName) {
  return (
    moduleName === './CardContent.js' &&
    context.originModulePath.includes(stackFolder) &&
    path.basename(context.originModulePath) === 'Card.js'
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

// In the browser the metro map pans and zooms on pointer events and the home page's badge drags
// through the responder system (their .web files), and the drawer slides with CSS: Reanimated,
// its worklets, the zoom toolkit and the gesture handler (with hammerjs) serve the phones only and
// would add some 145 KiB gzip to the browser's bundles. An import of one of them on the web fails
// the build here, naming the importer, instead of slipping into a bundle.
const nativeOnlyPackage =
  /^(react-native-reanimated|react-native-worklets|react-native-zoom-toolkit|react-native-gesture-handler)(\/|$)/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && nativeOnlyPackage.test(moduleName)) {
    throw new Error(
      `${moduleName} is for the phones only; ${context.originModulePath} needs a .web file without it`,
    );
  }
  if (platform === 'web' && isStackInteractionManager(context, moduleName)) {
    return { type: 'sourceFile', filePath: stackReactNative };
  }
  if (platform === 'web' && isStackCardContent(context, moduleName)) {
    return { type: 'sourceFile', filePath: stackCardContent };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The page stack's bundle compiles while it streams in (see metro/compileHints.cjs).
config.serializer.customSerializer = hintingSerializer(config.serializer.customSerializer);

module.exports = config;
