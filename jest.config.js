const expoPreset = require('jest-expo/jest-preset');
const { getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

const SCRIPTS = '\\.[jt]sx?$';

/** The preset's transforms, with dynamic imports turned into requires (Node's Jest has no loader for them). */
function withDynamicImports(transform) {
  const [babelJest, babelOptions] = transform[SCRIPTS];
  return {
    ...transform,
    [SCRIPTS]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), require.resolve('./scripts/jest-dynamic-import.cjs')],
      },
    ],
  };
}

const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|reselect|redux|react-native-google-cast|fast-check|pure-rand))',
  ],
};

// The platform preset names the platform to Babel (Platform.OS, `.android` files) but carries no
// Babel options of its own: it takes the default preset's, with its caller.
const { watchPlugins: _watchPlugins, ...android } = getAndroidPreset();
android.transform = {
  ...android.transform,
  [SCRIPTS]: ['babel-jest', { ...expoPreset.transform[SCRIPTS][1], ...android.transform[SCRIPTS][1] }],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      // jest-expo's default preset: the phone code as on iOS.
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      transform: withDynamicImports(expoPreset.transform),
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/demo/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts?(x)',
      ],
    },
    {
      // The adapters whose library differs by platform run their tables of cases on Android too.
      ...android,
      ...shared,
      setupFiles: [...android.setupFiles, ...shared.setupFiles],
      displayName: 'android',
      transform: withDynamicImports(android.transform),
      testMatch: ['<rootDir>/src/**/*.table.test.ts?(x)'],
    },
  ],
};
