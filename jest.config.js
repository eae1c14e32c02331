const icons = require('./scripts/full_icon_modules');

/** Every import of the full icon set gets the app's subset, as in the bundler. */
const moduleNameMapper = Object.fromEntries(
  icons.FULL_ICON_MODULES.map((name) => [`^${name}$`, `<rootDir>/${icons.SUBSET_ICON_MODULE}`]),
);

/** Two projects: components under jest-expo, and code that talks HTTP over loopback under node. */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-reorderable-list|@material/material-color-utilities|lossless-json)',
];

module.exports = {
  // No test is timed against this machine's speed: some render the whole product form, save over
  // loopback, or read 10 MB bodies, which takes seconds on a machine busy with other work. A test
  // that hangs still fails, after a minute.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns,
      moduleNameMapper,
      // Reanimated's own resolver: under jest it takes its browser files where the native ones need
      // the native runtime.
      resolver: 'react-native-reanimated/jest/resolver',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/sample_store/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/test/**/*.node.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.node.ts'],
    },
  ],
};
