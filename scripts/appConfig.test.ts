/** @jest-environment node */
// The phones' permission prompts, permissions and build settings, as app.json and app.config.js
// give them to `expo prebuild`.
import appConfig from '../app.json';
import packageJson from '../package.json';

// The configuration module is CommonJS, read by Expo's tools as it is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appConfig: configFor } = require('../app.config.js') as {
  /**
   * Only the two arguments the tests pass are typed. The environment is handed in as an object, so
   * a case can set or leave out a variable without touching process.env.
   */
  appConfig(config: object, env: Record<string, string | undefined>): Record<string, unknown>;
};

/**
 * An entry of app.json's plug-in list is either a bare name or a pair of name and options.
 */
type PluginEntry = string | [string, Record<string, unknown>];

const plugins = appConfig.expo.plugins as PluginEntry[];
/**
 * Only the pair form is searched. A plug-in that is missing, or listed as a bare name, gives
 * undefined, and reading [1] of it throws, so the test that asked for its options fails instead of
 * passing by default.
 */
const optionsOf = (name: string) =>
  (
    plugins.find((entry) => Array.isArray(entry) && entry[0] === name) as [string, Record<string, unknown>]
  )[1];

/** Every prompt text the plug-ins and the iOS settings show a member. */
const prompts: [string, unknown][] = [
  ...plugins.flatMap((entry) =>
    Array.isArray(entry)
      ? Object.entries(entry[1])
          .filter(([key]) => /Permission$/.test(key))
          .map(([key, value]): [string, unknown] => [`${entry[0]} ${key}`, value])
      : [],
  ),
  ...Object.entries(appConfig.expo.ios.infoPlist),
];

describe('the permission prompts', () => {
  // An option set to false asks for nothing and is left out here. Every entry of infoPlist counts
  // as a prompt whatever its key, so a setting added there that is not a sentence for the member
  // would fail this test.
  it.each(prompts.filter(([, text]) => text !== false))(
    '%s asks in Portuguese, naming Vesk',
    (_name, text) => {
      // The sentence must open with these exact words, go on after a space and end with a full
      // stop: "Permita que o Vesk use a câmera." passes, the same text without its last full stop
      // does not.
      expect(text).toMatch(/^Permita que o Vesk .+\.$/);
      // Catches a leftover build variable or English wording further inside a sentence that opens
      // correctly.
      expect(text).not.toMatch(/PRODUCT_NAME|Allow/);
    },
  );

  it('drops the prompts of what the app does not use: microphone, reminders, Face ID', () => {
    expect(optionsOf('expo-camera').microphonePermission).toBe(false);
    expect(optionsOf('expo-image-picker').microphonePermission).toBe(false);
    expect(optionsOf('expo-calendar').remindersPermission).toBe(false);
    expect(optionsOf('expo-secure-store').faceIDPermission).toBe(false);
  });
});

describe('the Android permissions', () => {
  // The second column is only printed in the test's title; the check uses the permission's name
  // alone.
  it.each([
    ['READ_MEDIA_IMAGES', "the avatar's picture comes from the system photo picker"],
    ['READ_MEDIA_VISUAL_USER_SELECTED', "the avatar's picture comes from the system photo picker"],
    [
      'READ_EXTERNAL_STORAGE',
      "the system photo picker needs none, saved classes live in the app's own folder",
    ],
    ['ACCESS_MEDIA_LOCATION', 'no picture is read from the library'],
    ['READ_MEDIA_AUDIO', 'only pictures are picked'],
    ['READ_MEDIA_VIDEO', 'only pictures are picked'],
    ['RECORD_AUDIO', 'no screen records video'],
    ['WRITE_EXTERNAL_STORAGE', "saved classes live in the app's own folder"],
    ['READ_CALENDAR', "events are added through the system's dialog"],
    ['WRITE_CALENDAR', "events are added through the system's dialog"],
    ['SYSTEM_ALERT_WINDOW', 'nothing is drawn over other apps'],
  ])('%s is blocked: %s', (permission) => {
    expect(appConfig.expo.android.blockedPermissions).toContain(`android.permission.${permission}`);
  });

  it('the photo library asks for no READ_MEDIA permission (iOS lists it with its own)', () => {
    // An absent option fails too, as undefined does not equal an empty list: the choice has to be
    // written out in app.json.
    expect(optionsOf('expo-media-library').granularPermissions).toEqual([]);
  });

  it('notifications carry the monochrome small icon', () => {
    expect(optionsOf('expo-notifications').icon).toMatch(/notification-icon\.png$/);
  });

  it('the Cast framework is a fixed version', () => {
    // Three whole numbers are required, so 21.4.0 passes while an open version such as 21.+ or
    // 21.4 fails.
    expect(optionsOf('react-native-google-cast').androidPlayServicesCastFrameworkVersion).toMatch(
      /^\d+\.\d+\.\d+$/,
    );
  });
});

describe('the build settings', () => {
  const base = appConfig.expo;

  it('without an update address, over-the-air updates are off', () => {
    // An unset, an empty and a blank variable all count as no address. The url key must be absent
    // as well, which toMatchObject alone would not notice.
    for (const value of [undefined, '', '  ']) {
      const config = configFor(base, { EXPO_PUBLIC_UPDATES_URL: value });
      expect(config.updates).toMatchObject({ enabled: false });
      expect(config.updates).not.toHaveProperty('url');
    }
  });

  it('an https update address turns them on, checked at every start', () => {
    // The spaces around the address must be trimmed off, and the other update settings of app.json
    // must come through unchanged.
    const config = configFor(base, { EXPO_PUBLIC_UPDATES_URL: ' https://u.expo.dev/vesk ' });
    expect(config.updates).toEqual({
      ...base.updates,
      enabled: true,
      url: 'https://u.expo.dev/vesk',
    });
  });

  it.each(['http://updates.vesk.test/', 'não é endereço'])('refuses %s as an update address', (value) => {
    expect(() => configFor(base, { EXPO_PUBLIC_UPDATES_URL: value })).toThrow(/EXPO_PUBLIC_UPDATES_URL/);
  });

  it("puts the project's own plug-ins before app.json's, so their changes land last", () => {
    // A further plug-in of the project's own changes the expected list and both slice positions
    // together.
    const plugins = configFor(base, {}).plugins as unknown[];
    expect(plugins.slice(0, 3)).toEqual([
      './scripts/expo/withBrazilianPortuguese.js',
      './scripts/expo/withPinnedGoogleCast.js',
      './scripts/expo/withLocalNotificationsOnly.js',
    ]);
    expect(plugins.slice(3)).toEqual(base.plugins);
  });

  it('expo-system-ui is installed, so the interface style and the background colour apply', () => {
    expect(packageJson.dependencies).toHaveProperty('expo-system-ui');
  });
});
