// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Icons are drawn through src/ui; the vector-icons fonts are not shipped whole.
const iconImports = [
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
];

// Screens and players reach the services through the facade of `useServices()`, never through the
// service client or the request layer beneath it.
const clientImports = {
  regex: '(^|/)service(/index)?$',
  importNames: [
    'createServiceClient',
    'ServiceClient',
    'ServiceClientDeps',
    'AuthCalls',
    'CatalogueCalls',
    'ParticipationCalls',
    'createRequestLayer',
    'RequestLayer',
    'RequestLayerDeps',
    'request',
    'send',
  ],
  message: 'Screens reach the services through the facade (useServices().facade), not the client.',
};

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
    rules: { 'no-restricted-imports': ['error', { paths: iconImports }] },
  },
  {
    files: ['src/screens/**', 'src/media/**'],
    rules: { 'no-restricted-imports': ['error', { paths: iconImports, patterns: [clientImports] }] },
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
