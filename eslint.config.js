// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noColourLiteral = require('./scripts/eslint/noColourLiteral.cjs');

/**
 * The platform adapters lie below the theme (they may not import src/ui): the colours they hold
 * are the platform's own (a picture's white fill before it is encoded, the camera's stand-in).
 */
const BELOW_THE_THEME = ['src/platform/**'];

/** The documents' type names, which no code past the edge may cast a value to. */
const DOCUMENT_TYPES =
  '/^(Account|AccountDocument|Banner|Category|CategoryRecord|Course|CourseItem|CourseRecord|CoursesDocument|EventRecord|HomeDocument|Manifest|OfflineEntry|Participation|ParticipationRecord|SignInAnswer|Subscription|Unit|UnitRecord|WithSuccess)$/';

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

// The app's code reaches the schema library through its one module, which the web build bundles
// in place of the library; tests may use the library whole.
const valibotImport = {
  name: 'valibot',
  message: 'Import it from src/service/schemas/valibot.ts (add the name there if it is new).',
};

// Pictures are drawn through src/ui (Image, Poster, Cover), which alone reaches the image library.
const expoImageImport = {
  name: 'expo-image',
  message: 'Draw pictures with Image, Poster or Cover from src/ui.',
};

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

// Every call is used through its outcome: the record, or the problem that kept it. The results the
// calls are known by at the client's edge (a body with `success`, nothing without an answer, the
// calls' own toasts) are not for the app's own code, which builds the client with
// createClientCore and reaches it through the facade.
const NAMED_RESULTS = [
  'createServiceClient',
  'ServiceClient',
  'AuthCalls',
  'CatalogueCalls',
  'ParticipationCalls',
  'WithSuccess',
  'RefusedBody',
  'withSuccess',
  'refusedBody',
];
const namedResultMessage =
  "Use the call through its outcome (ClientCore, createClientCore, or the facade); the named results are the client's edge only.";
const namedResultImports = [
  { regex: '(^|/)service(/index)?$', importNames: NAMED_RESULTS, message: namedResultMessage },
  {
    regex: '(^|/)service/(client|authCalls|catalogueCalls|participationCalls|request|types)$',
    importNames: NAMED_RESULTS,
    message: namedResultMessage,
  },
];
/** The app's own rooms above the client, where a call's result is always its outcome. */
const APP_ROOMS = [
  'src/state/**',
  'src/screens/**',
  'src/media/**',
  'src/shell/**',
  'src/offline/**',
  'src/outbox/**',
  'src/reminders/**',
  'src/routing/**',
  'src/ui/**',
];
const TEST_CODE = ['**/*.test.ts', '**/*.test.tsx', '**/testSupport.ts', '**/testSupport.tsx'];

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/service/schemas/valibot.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...iconImports, valibotImport, expoImageImport] }],
    },
  },
  {
    files: APP_ROOMS,
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...iconImports, valibotImport, expoImageImport], patterns: namedResultImports },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/media/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...iconImports, valibotImport, expoImageImport],
          patterns: [clientImports, ...namedResultImports],
        },
      ],
    },
  },
  {
    // The picture room itself.
    files: ['src/ui/**'],
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...iconImports, valibotImport], patterns: namedResultImports },
      ],
    },
  },
  {
    // A schema and the type of what it reads share one name.
    files: ['src/service/schemas/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Documents are read once, at the edge (src/service: the request layer, the schemas and the
    // stored-key helper): past it, code works with typed records.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/service/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='JSON'][callee.property.name='parse']",
          message: 'Stored values are read through createStoredValues (src/service/storedKeys.ts).',
        },
        {
          selector: `TSAsExpression[typeAnnotation.typeName.name=${DOCUMENT_TYPES}], TSAsExpression[typeAnnotation.elementType.typeName.name=${DOCUMENT_TYPES}]`,
          message: 'A document is typed by its schema: parse it instead of casting.',
        },
      ],
    },
  },
  {
    // Colours come from the palette, outside the theme's own files and the platform adapters.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/ui/theme*', 'src/ui/palette*', ...BELOW_THE_THEME],
    plugins: { vesk: { rules: { 'no-colour-literal': noColourLiteral } } },
    rules: { 'vesk/no-colour-literal': 'error' },
  },
  {
    files: ['scripts/metro/*.cjs'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    files: ['scripts/web/sw.js'],
    languageOptions: { globals: { self: 'readonly', caches: 'readonly', __APP_FILES__: 'readonly' } },
  },
  {
    files: ['scripts/web/pageStart.js'],
    languageOptions: { globals: { __START__: 'readonly' } },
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
