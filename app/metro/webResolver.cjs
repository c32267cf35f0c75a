const path = require('node:path');

// Where the web build's imports go instead of where the packages point: a stand-in in this folder
// for a module that would pull in far more than the browser runs, and a build failure for a
// package that serves the phones only.

// react-native-web's Animated object, whose imports of Animated.FlatList and Animated.SectionList
// go to animatedListsLeftOut.js.
const animatedModule = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedListsLeftOut = path.join(__dirname, 'animatedListsLeftOut.js');
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

function isAnimatedList(context, moduleName) {
  return (
    animatedLists.has(moduleName) && context.originModulePath.endsWith(path.sep + animatedModule)
  );
}

// In the browser the metro map pans and zooms on pointer events and the home page's badge drags
// through the responder system (their .web files), and the drawer slides with CSS: Reanimated,
// its worklets, the zoom toolkit and the gesture handler (with hammerjs) serve the phones only and
// would add some 145 KiB gzip to the browser's bundles. The browser's page stack draws its own
// cards (src/shell/browserStack), so the phones' stack, its header elements and native screens
// stay out too (some 30 KiB gzip). An import of one of them on the web fails the build here,
// naming the importer, instead of slipping into a bundle.
const nativeOnlyPackage =
  /^(react-native-reanimated|react-native-worklets|react-native-zoom-toolkit|react-native-gesture-handler|@react-navigation\/stack|@react-navigation\/elements|react-native-screens)(\/|$)/;

/** Metro's resolveRequest with the web build's stand-in and failures in front of `resolveRequest`. */
function withWebStandIns(resolveRequest) {
  return (context, moduleName, platform) => {
    if (platform === 'web') {
      if (nativeOnlyPackage.test(moduleName)) {
        throw new Error(
          `${moduleName} is for the phones only; ${context.originModulePath} needs a .web file without it`,
        );
      }
      if (isAnimatedList(context, moduleName)) {
        return { type: 'sourceFile', filePath: animatedListsLeftOut };
      }
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withWebStandIns };
