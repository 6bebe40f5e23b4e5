import appConfig from '../../../app.json';

/**
 * The application's version: in a browser the build's configuration is app.json itself, so it is
 * read from there (expo-constants would only hand back the same value).
 */
export function appVersion(): string {
  return appConfig.expo.version;
}
