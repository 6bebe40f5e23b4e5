// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.cache/*',
      'node_modules/*',
      '.expo/*',
      'e2e/screenshots/*',
      'bench/results/*',
      'bench/.out/*',
      'demo/media/*',
    ],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons/Ionicons',
              message:
                "Use Icon from src/ui (the Ionicons subset): add the glyph's name to scripts/icons/ionicons.ts and run npm run icons.",
            },
            {
              name: '@expo/vector-icons/MaterialIcons',
              message: 'The app ships no MaterialIcons font: use Icon or FontIcon from src/ui.',
            },
            { name: '@expo/vector-icons', message: 'Use Icon or FontIcon from src/ui.' },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/web/sw.js'],
    languageOptions: { globals: { self: 'readonly', caches: 'readonly', __APP_FILES__: 'readonly' } },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
]);
