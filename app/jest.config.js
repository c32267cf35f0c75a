const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The page stack draws through react-native-gesture-handler, whose native side its own setup stands in for.
  setupFiles: [...expoPreset.setupFiles, require.resolve('react-native-gesture-handler/jestSetup')],
  // Worklets has no native side in tests; its resolver picks its plain JavaScript build.
  resolver: require.resolve('react-native-worklets/jest/resolver'),
  // A loaded machine (CI beside other work) can take seconds to import the page stack for a
  // file's first test; the default 5 s limit then fails tests that have nothing wrong.
  testTimeout: 20000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  // @noble/* (used by @varnel/protocol) ships ES modules only, so Babel must transform it too.
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('(?!(', '(?!(@noble|') : pattern,
  ),
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Native modules without a native side in tests: their packages' own mocks stand in.
    '^react-native-device-info$':
      require.resolve('react-native-device-info/jest/react-native-device-info-mock'),
    '^@react-native-async-storage/async-storage$':
      require.resolve('@react-native-async-storage/async-storage/jest/async-storage-mock'),
  },
};
