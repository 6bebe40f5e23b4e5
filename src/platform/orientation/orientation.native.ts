/*
 * Carries the app's orientation calls to expo-screen-orientation and translates its position codes
 * into the app's names. Failures are logged and swallowed, so a resolved lock does not prove that
 * the screen obeyed.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../log';
import type { DeviceOrientation, Orientation } from './types';

/**
 * Partial, because positions without an entry are reported as 'UNKNOWN' by onChange.
 */
const NAMES: Partial<Record<ScreenOrientation.Orientation, DeviceOrientation>> = {
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 'PORTRAIT-UP',
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 'PORTRAIT-DOWN',
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 'LANDSCAPE-LEFT',
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 'LANDSCAPE-RIGHT',
};

// Browsers may refuse a lock (outside full screen); that is not an error for the app.
async function lock(to: ScreenOrientation.OrientationLock) {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would pass it on to
    // the caller.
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
  onChange(listener) {
    try {
      const subscription = ScreenOrientation.addOrientationChangeListener(({ orientationInfo }) =>
        listener(NAMES[orientationInfo.orientation] ?? 'UNKNOWN'),
      );
      return () => subscription.remove();
    } catch (error) {
      log('orientation listener unavailable ', error);
      // Callers still get a function, so they can unsubscribe without checking whether listening
      // ever started.
      return () => undefined;
    }
  },
};
