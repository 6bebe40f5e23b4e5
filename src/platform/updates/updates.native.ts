import * as Updates from 'expo-updates';

import { log } from '../log';
import type { OverTheAirUpdates } from './types';

export const overTheAirUpdates: OverTheAirUpdates = {
  async checkAtStart() {
    if (__DEV__ || !Updates.isEnabled) return;
    try {
      const result = await Updates.checkForUpdateAsync();
      // A fetched update applies at the next start; the running session is never interrupted.
      if (result.isAvailable) await Updates.fetchUpdateAsync();
    } catch (error) {
      log('update check failed ', error);
    }
  },
};
