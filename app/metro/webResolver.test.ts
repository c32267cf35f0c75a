import path from 'node:path';

import { withWebStandIns } from './webResolver.cjs';

// Importers by their place under node_modules.
const rnwAnimated = 'react-native-web/dist/vendor/react-native/Animated/Animated.js';
/**
 * Two folders up from here. The path is only compared as text.
 */
const modules = path.join(__dirname, '..', '..', 'node_modules');
const stand = (file: string) => ({ type: 'sourceFile', filePath: path.join(__dirname, file) });
const FALLS_THROUGH = 'falls through';

function resolve(origin: string, moduleName: string, platform: string) {
  // An absolute origin stands for one of the app's own modules and is kept; any other is placed
  // under node_modules.
  const context = {
    originModulePath: path.isAbsolute(origin) ? origin : path.join(modules, origin),
    resolveRequest: jest.fn(() => FALLS_THROUGH),
  };
  // With no resolver to wrap, a request that is let through goes to the context's own.
  return withWebStandIns(undefined)(context, moduleName, platform);
}

describe('the web build resolves', () => {
  test.each([
    [rnwAnimated, './components/AnimatedFlatList', 'web', stand('animatedListsLeftOut.js')],
    [rnwAnimated, './components/AnimatedSectionList', 'web', stand('animatedListsLeftOut.js')],
    [rnwAnimated, './components/AnimatedScrollView', 'web', FALLS_THROUGH],
    [rnwAnimated, './components/AnimatedFlatList', 'android', FALLS_THROUGH],
    ['/app/src/guide/map/MapViewer.tsx', './components/AnimatedFlatList', 'web', FALLS_THROUGH],
  ])('%s: %s on %s', (origin, moduleName, platform, expected) => {
    expect(resolve(origin, moduleName, platform)).toEqual(expected);
  });

  test.each([
    'react-native-reanimated',
    'react-native-worklets',
    'react-native-zoom-toolkit',
    'react-native-gesture-handler/lib/module/index',
    '@react-navigation/stack',
    '@react-navigation/elements',
    'react-native-screens',
  ])('fails on the phones-only %s, naming the module that imports it', (moduleName) => {
    const importer = '/app/src/guide/map/MapViewer.tsx';
    // toThrow with a string looks for a part of the message, so the advice after the importer's
    // path can be left out.
    expect(() => resolve(importer, moduleName, 'web')).toThrow(
      `${moduleName} is for the phones only; ${importer}`,
    );
    // The same import passes on a phone, so the failure depends on the platform and not on the
    // package alone.
    expect(resolve(importer, moduleName, 'android')).toBe(FALLS_THROUGH);
  });

  test.each([
    '@react-navigation/native',
    'react-native-screens-extra',
    '@react-navigation/stacked',
  ])('%s is not taken for a phones-only package', (moduleName) => {
    // The pattern wants a slash or the end right after the package name, so a longer name with the
    // same beginning gets through.
    expect(resolve('/app/src/shell/PageStack.tsx', moduleName, 'web')).toBe(FALLS_THROUGH);
  });
});

test("hands everything else to the resolver it wraps, not to Metro's own", () => {
  const wrapped = jest.fn(() => 'wrapped');
  const context = {
    originModulePath: path.join(modules, rnwAnimated),
    resolveRequest: jest.fn(() => FALLS_THROUGH),
  };
  const resolveRequest = withWebStandIns(wrapped);
  expect(resolveRequest(context, './components/AnimatedScrollView', 'web')).toBe('wrapped');
  expect(resolveRequest(context, './components/AnimatedFlatList', 'ios')).toBe('wrapped');
  expect(wrapped).toHaveBeenCalledWith(context, './components/AnimatedFlatList', 'ios');
  expect(context.resolveRequest).not.toHaveBeenCalled();
});

test('an Animated list left out of the web build says so when drawn', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: AnimatedListLeftOut } = require('./animatedListsLeftOut.js') as {
    default: () => never;
  };
  // Called as a plain function, which is enough because the component throws before it returns
  // anything to draw.
  expect(() => AnimatedListLeftOut()).toThrow(
    /not in the web build; see app\/metro\/webResolver\.cjs/,
  );
});
