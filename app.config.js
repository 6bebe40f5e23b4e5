// The app's configuration: app.json, with the build settings read from the environment.
//   EXPO_PUBLIC_UPDATES_URL  the over-the-air update service's address (an https: address, such
//                            as an EAS Update project's); without it, updates are off.

/** The update address of this build, or null when none is set. */
function updatesUrl(env) {
  const value = (env.EXPO_PUBLIC_UPDATES_URL ?? '').trim();
  if (value === '') return null;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_UPDATES_URL is not an address: ${value}`);
  }
  // Updates are code the app runs: they come over https only.
  if (url.protocol !== 'https:')
    throw new Error(`EXPO_PUBLIC_UPDATES_URL must be an https: address: ${value}`);
  return url.href;
}

/** The configuration for `config` (app.json's) under the settings in `env`. */
function appConfig(config, env = process.env) {
  const url = updatesUrl(env);
  return {
    ...config,
    // With no address the library would check at every start and silently find nothing.
    updates: url ? { ...config.updates, enabled: true, url } : { ...config.updates, enabled: false },
    // First in the list, so their changes land after the libraries' (Expo runs a file's changes
    // from the last plug-in to the first): the push entitlement expo-notifications adds is taken out.
    plugins: [
      './scripts/expo/withBrazilianPortuguese.js',
      './scripts/expo/withPinnedGoogleCast.js',
      './scripts/expo/withLocalNotificationsOnly.js',
      ...(config.plugins ?? []),
    ],
  };
}

module.exports = ({ config }) => appConfig(config);
module.exports.appConfig = appConfig;
