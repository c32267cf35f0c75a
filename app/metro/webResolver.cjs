const path = require('node:path');

// Where the web build's imports go instead of where the packages point: a stand-in in this folder
// for a module that would pull in far more than the browser runs, and a build failure for a
// package that serves the phones only.

const folder = (...parts) => `${path.sep}${parts.join(path.sep)}${path.sep}`;

const animatedFolder = folder('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

// In the browser the metro map pans and zooms on pointer events and the home page's badge drags
// through the responder system (their .web files), and the drawer slides with CSS: Reanimated,
// its worklets, the zoom toolkit and the gesture handler (with hammerjs) serve the phones only and
// would add some 145 KiB gzip to the browser's bundles. The browser's page stack draws its own
// cards (src/shell/browserStack), so the phones' stack, its header elements and native screens
// stay out too (some 30 KiB gzip). An import of one of them on the web fails the build here,
// naming the importer, instead of slipping into a bundle.
const nativeOnlyPackage =
  /^(react-native-reanimated|react-native-worklets|react-native-zoom-toolkit|react-native-gesture-handler|@react-navigation\/stack|@react-navigation\/elements|react-native-screens)(\/|$)/;

// Each stand-in: the imports it takes, the folder and file name of the module that imports them,
// and the file here that answers instead.
const standIns = [
  // react-native-web's Animated.FlatList and Animated.SectionList (see animatedListsLeftOut.js).
  {
    imports: (name) => animatedLists.has(name),
    folder: animatedFolder,
    importer: (file) => file === 'Animated.js',
    file: 'animatedListsLeftOut.js',
  },
];

/** The stand-in for one import of the web build, or undefined to resolve it as usual. */
function webStandIn(context, moduleName) {
  const origin = context.originModulePath;
  const found = standIns.find(
    (rule) =>
      rule.imports(moduleName) &&
      origin.includes(rule.folder) &&
      rule.importer(path.basename(origin)),
  );
  return found === undefined
    ? undefined
    : { type: 'sourceFile', filePath: path.join(__dirname, found.file) };
}

/** Metro's resolveRequest with the web build's stand-ins in front of `resolveRequest`. */
function withWebStandIns(resolveRequest) {
  return (context, moduleName, platform) => {
    if (platform === 'web') {
      if (nativeOnlyPackage.test(moduleName)) {
        throw new Error(
          `${moduleName} is for the phones only; ${context.originModulePath} needs a .web file without it`,
        );
      }
      const found = webStandIn(context, moduleName);
      if (found !== undefined) return found;
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withWebStandIns };
