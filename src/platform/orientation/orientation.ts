import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../log';
import type { Orientation } from './types';

// Browsers may refuse a lock (outside full screen); that is not an error for the app.
async function lock(to: ScreenOrientation.OrientationLock) {
  try {
    await ScreenOrientation.lockAsync(to);
  } catch (error) {
    log('orientation lock ignored ', error);
  }
}

export const orientation: Orientation = {
  lockPortrait: () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => lock(ScreenOrientation.OrientationLock.LANDSCAPE),
  async unlock() {
    try {
      await ScreenOrientation.unlockAsync();
    } catch (error) {
      log('orientation unlock ignored ', error);
    }
  },
};
