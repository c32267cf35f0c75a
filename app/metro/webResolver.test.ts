import path from 'node:path';

import { withWebStandIns } from './webResolver.cjs';

// Importers by their place under node_modules.
const rnwAnimated = 'react-native-web/dist/vendor/react-native/Animated/Animated.js';
const stackCard = '@react-navigation/stack/lib/module/views/Stack/Card.js';
const stackInteractions = '@react-navigation/stack/lib/module/views/InteractionManager.js';
const modules = path.join(__dirname, '..', '..', 'node_modules');
const stand = (file: string) => ({ type: 'sourceFile', filePath: path.join(__dirname, file) });
const FALLS_THROUGH = 'falls through';

function resolve(origin: string, moduleName: string, platform: string) {
  const context = {
    originModulePath: path.isAbsolute(origin) ? origin : path.join(modules, origin),
    resolveRequest: jest.fn(() => FALLS_THROUGH),
  };
  return withWebStandIns(undefined)(context, moduleName, platform);
}

describe('the web build resolves', () => {
  test.each([
    [rnwAnimated, './components/AnimatedFlatList', 'web', stand('animatedListsLeftOut.js')],
    [rnwAnimated, './components/AnimatedSectionList', 'web', stand('animatedListsLeftOut.js')],
    [rnwAnimated, './components/AnimatedScrollView', 'web', FALLS_THROUGH],
    [rnwAnimated, './components/AnimatedFlatList', 'android', FALLS_THROUGH],
    [stackCard, './components/AnimatedFlatList', 'web', FALLS_THROUGH],
    [stackInteractions, 'react-native', 'web', stand('stackReactNative.js')],
    [stackInteractions, 'react-native', 'ios', FALLS_THROUGH],
    [stackCard, './CardContent.js', 'web', stand('stackCardContent.js')],
    [stackCard, './CardContent.js', 'android', FALLS_THROUGH],
  ])('%s: %s on %s', (origin, moduleName, platform, expected) => {
    expect(resolve(origin, moduleName, platform)).toEqual(expected);
  });

  test('fails on a phones-only package, naming the module that imports it', () => {
    expect(() =>
      resolve('/app/src/guide/map/MapViewer.tsx', 'react-native-reanimated', 'web'),
    ).toThrow(
      /react-native-reanimated is for the phones only; \/app\/src\/guide\/map\/MapViewer\.tsx/,
    );
    expect(resolve('/app/src/guide/map/MapViewer.tsx', 'react-native-reanimated', 'android')).toBe(
      FALLS_THROUGH,
    );
  });
});

test('an Animated list left out of the web build says so when drawn', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: AnimatedListLeftOut } = require('./animatedListsLeftOut.js') as {
    default: () => never;
  };
  expect(() => AnimatedListLeftOut()).toThrow(
    /not in the web build; see app\/metro\/webResolver\.cjs/,
  );
});
