import { log } from '../log';
import type { DeviceOrientation, Orientation } from './types';

/** The browser's orientation names as the app's, the way expo-screen-orientation maps them. */
const NAMES: Readonly<Record<string, DeviceOrientation>> = {
  'portrait-primary': 'PORTRAIT-UP',
  'portrait-secondary': 'PORTRAIT-DOWN',
  'landscape-primary': 'LANDSCAPE-LEFT',
  'landscape-secondary': 'LANDSCAPE-RIGHT',
};

type ScreenOrientationApi = EventTarget & {
  type?: string;
  lock?: (to: string) => Promise<void>;
  unlock?: () => void;
};

function screenOrientation(): ScreenOrientationApi | undefined {
  return (globalThis as { screen?: { orientation?: ScreenOrientationApi } }).screen?.orientation;
}

// Browsers refuse a lock outside full screen, and some have no lock at all: not an error for the app.
async function lock(to: string) {
  try {
    await screenOrientation()?.lock?.(to);
  } catch (error) {
    log('orientation lock ignored ', error);
  }
}

/** In a browser: the Screen Orientation API itself (expo-screen-orientation's web module wraps it). */
export const orientation: Orientation = {
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape'),
  async unlock() {
    try {
      screenOrientation()?.unlock?.();
    } catch (error) {
      log('orientation unlock ignored ', error);
    }
  },
  onChange(listener) {
    const api = screenOrientation();
    if (!api?.addEventListener) return () => undefined;
    const changed = () => listener(NAMES[api.type ?? ''] ?? 'UNKNOWN');
    api.addEventListener('change', changed);
    return () => api.removeEventListener('change', changed);
  },
};
