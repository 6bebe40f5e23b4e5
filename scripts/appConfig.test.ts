/** @jest-environment node */
// The phones' permission prompts and permissions, as app.json gives them to `expo prebuild`.
import appConfig from '../app.json';

/**
 * A plug-in is listed by its bare name, or as a pair of name and options.
 */
type PluginEntry = string | [string, Record<string, unknown>];

const plugins = appConfig.expo.plugins as PluginEntry[];
/**
 * Finds the options of a plug-in listed as a pair. One that is absent or listed by bare name makes
 * the index throw, which fails the test asking for it.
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
  // A prompt set to false is switched off and has no text to check.
  it.each(prompts.filter(([, text]) => text !== false))(
    '%s asks in Portuguese, naming Vesk',
    (_name, text) => {
      // "Permita que o Vesk use a câmera." passes; the same text without its full stop does not.
      expect(text).toMatch(/^Permita que o Vesk .+\.$/);
      expect(text).not.toMatch(/PRODUCT_NAME|Allow/);
    },
  );

  it('drops the prompts of what the app does not use: microphone, reminders, Face ID', () => {
    // The value must be an explicit false: a missing key reads as undefined and fails.
    expect(optionsOf('expo-camera').microphonePermission).toBe(false);
    expect(optionsOf('expo-image-picker').microphonePermission).toBe(false);
    expect(optionsOf('expo-calendar').remindersPermission).toBe(false);
    expect(optionsOf('expo-secure-store').faceIDPermission).toBe(false);
  });
});

describe('the Android permissions', () => {
  // The second column is the reason, used only in the test's title.
  it.each([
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

  it('the photo library grants pictures only', () => {
    // toEqual takes the whole list, so a further entry beside photo fails.
    expect(optionsOf('expo-media-library').granularPermissions).toEqual(['photo']);
  });
});
