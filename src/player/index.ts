import { Platform } from 'react-native';

import { preloadPlayers } from '../media';
import { log } from '../platform/log';
import type { ScreenRoutes } from '../routing';
import { commonHeader, lazyScreen } from '../ui';
import { videoHeader } from './headers';

const loadClassView = () => import('./ClassViewScreen').then((module) => module.ClassViewScreen);

/** The routes of the playback room's screens, merged into the navigation tree by the shell. */
export const playerRoutes: ScreenRoutes = {
  classView: {
    component: lazyScreen<never>(loadClassView),
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
  video: {
    component: lazyScreen(() => import('./VideoScreen').then((module) => module.VideoScreen)),
    options: ({ navigation }) => videoHeader(navigation),
  },
};

/**
 * In a browser the class screen's code and its players' are fetched once the app is idle, not only
 * when a class is first opened: a class saved for offline viewing must open with the network cut.
 */
function prefetchClassView(): void {
  loadClassView()
    .then(preloadPlayers)
    .catch((error: unknown) => log('class screen prefetch ', error));
}

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const idle = (window as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
  if (idle) idle(prefetchClassView);
  else setTimeout(prefetchClassView, 2000);
}
