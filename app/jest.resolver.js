// The preset's resolver, with the worklets package resolved to its modules without a native
// side, so that worklets run on the JS thread in tests.
const presetResolver = require(require('jest-expo/jest-preset').resolver);
const workletsResolver = require('react-native-worklets/jest/resolver');

module.exports = (request, options) =>
  workletsResolver(request, {
    ...options,
    defaultResolver: (path, resolved) =>
      presetResolver(path, { ...resolved, defaultResolver: options.defaultResolver }),
  });
