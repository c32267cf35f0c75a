const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The page stack draws through react-native-gesture-handler, whose native side its own setup stands in for.
  setupFiles: [
    ...expoPreset.setupFiles,
    require.resolve('react-native-gesture-handler/jestSetup'),
    require.resolve('./jest/restoreNodeFetch.js'),
  ],
  resolver: require.resolve('./jest.resolver.js'),
  // A loaded machine (CI beside other work) can take seconds to import the page stack for a
  // file's first test; the default 5 s limit then fails tests that have nothing wrong.
  testTimeout: 20000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/metro/**/*.test.ts',
  ],
  // @noble/* (used by @varnel/protocol) and ky ship ES modules only, so Babel must transform them too.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('(?!(', '(?!(@noble|ky/|') : pattern,
  ),
  // Packaged data files are assets, as in the bundle.
  transform: {
    '^.+\\.csv$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Native modules without a native side in tests: their packages' own mocks stand in.
    '^react-native-device-info$':
      require.resolve('react-native-device-info/jest/react-native-device-info-mock'),
    '^@react-native-async-storage/async-storage$':
      require.resolve('@react-native-async-storage/async-storage/jest/async-storage-mock'),
    // It ships no mock of its own.
    '^expo-media-library$': '<rootDir>/src/testing/expoMediaLibraryMock.ts',
    // Its main file is an ES module with the .mjs ending, which Babel is not asked to read here;
    // the package's own UMD build is the same code.
    '^d3-dsv$': require.resolve('d3-dsv').replace(/\.mjs$/, '.js'),
  },
};
