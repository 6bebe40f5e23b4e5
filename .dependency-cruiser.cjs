// Rooms of src/ and the one direction their imports may point:
// screens -> media -> state -> service -> platform; ui serves every screen; the shell composes
// everything. Platform services are reached only through their folder's index.
// Each screen room (a folder of src/screens) stands apart from the others; what two of them share
// lives in a shared room (routing, ui, media, state, testing).
// The services a screen needs beyond the client (offline storage, reminders, the outbox, notes) have rooms of their
// own, below the state's interfaces: the shell hands them in, screens never import them.
// Tests are checked as well.
// media is a shared room of the screens (the players): every screen room may use it, and it uses
// only state, ui and platform.
const SCREENS = '^src/screens/';
const SCREEN_ROOM = '^src/screens/[^/]+/';
const SERVICE_ROOMS = '^src/(offline|reminders|outbox|notes)/';
const TEST_FILE = '(\\.test\\.tsx?|/testSupport\\.tsx?)$';

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'nothing-imports-app',
      comment: 'the shell composes everything; nothing below it imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/shell/' },
      to: { path: '^src/shell/' },
    },
    {
      name: 'screens-only-from-navigation',
      comment:
        'Only the navigation tree (in app) imports screens; screens do not import other rooms of screens.',
      severity: 'error',
      from: { path: '^src/(state|service|platform|ui)/' },
      to: { path: SCREENS },
    },
    {
      name: 'media-below-screens',
      comment: 'The players serve the screens: they use state, ui and platform, never a screen or the shell.',
      severity: 'error',
      from: { path: '^src/media/' },
      to: { path: SCREENS },
    },
    {
      name: 'media-only-from-screens',
      comment: 'Below the screens nothing uses the players.',
      severity: 'error',
      from: { path: '^src/(state|service|platform|ui)/' },
      to: { path: '^src/media/' },
    },
    {
      name: 'media-through-index',
      comment: 'Outside its room the media room is reached only through its index (the players load lazily).',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/media/' },
      to: { path: '^src/media/(?!index\\.ts$)' },
    },
    {
      name: 'screen-rooms-apart',
      comment: 'One screen room never imports another; shared pieces go to ui, routing or a shared room.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: SCREEN_ROOM, pathNot: '^src/screens/$1/' },
    },
    {
      name: 'testing-only-in-tests',
      comment: 'The test harness and fakes serve tests; the app itself never imports them.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/testing/', TEST_FILE] },
      to: { path: ['^src/testing/', TEST_FILE] },
    },
    {
      name: 'service-rooms-from-shell',
      comment:
        'Offline storage, reminders and the outbox reach the screens through the state interfaces the shell hands in.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/shell/', SERVICE_ROOMS, TEST_FILE] },
      to: { path: SERVICE_ROOMS },
    },
    {
      name: 'service-rooms-below-state',
      comment: 'The service rooms implement interfaces of state; they use state, service and platform only.',
      severity: 'error',
      from: { path: SERVICE_ROOMS },
      to: { path: ['^src/(screens|media|ui|shell|routing)/'] },
    },
    {
      name: 'screens-reach-service-through-index',
      comment:
        'Screens and players take types and rules from the service index; its calls reach them only through the facade.',
      severity: 'error',
      from: { path: '^src/(screens|media)/' },
      to: { path: '^src/service/(?!index\\.ts$)' },
    },
    {
      name: 'state-below-screens',
      severity: 'error',
      from: { path: '^src/(service|platform)/' },
      to: { path: '^src/state/' },
    },
    {
      name: 'service-below-state',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(service|ui)/' },
    },
    {
      name: 'ui-uses-only-theme-and-platform',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(state|service)/' },
    },
    {
      name: 'platform-through-index',
      comment: 'Outside its folder a platform service is reached only through its index.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '^src/platform/[^/]+/(?!index\\.ts$)' },
    },
    {
      name: 'platform-folders-apart',
      severity: 'error',
      from: { path: '^src/platform/([^/]+)/' },
      to: { path: '^src/platform/', pathNot: ['^src/platform/$1/', '^src/platform/[^/]+/index\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
