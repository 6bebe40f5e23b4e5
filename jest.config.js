/**
 * Sets up Jest on the Expo preset for the tests under src, demo and scripts, keeping the preset's
 * Babel transform and adding a plugin to it.
 */
const expoPreset = require('jest-expo/jest-preset');

/**
 * Has to equal the preset's own key, character for character: it both looks up the Babel entry and
 * replaces it below.
 */
const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SCRIPTS];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The preset's transforms, with dynamic imports turned into requires (Node's Jest has no loader for them).
  transform: {
    ...expoPreset.transform,
    [SCRIPTS]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./scripts/jest-dynamic-import.cjs')] },
    ],
  },
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/demo/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts?(x)',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|reselect|redux|react-native-google-cast|fast-check|pure-rand))',
  ],
};
