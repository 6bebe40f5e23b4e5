import Constants from 'expo-constants';

import appConfig from '../../../app.json';

/**
 * The application's version from its configuration: as the build embedded it, else as app.json
 * says (where no build embedded one, as under test).
 */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? appConfig.expo.version;
}
