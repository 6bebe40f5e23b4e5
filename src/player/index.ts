import type { ScreenRoutes } from '../routing';
import { commonHeader, lazyScreen } from '../ui';
import { videoHeader } from './headers';

/** The routes of the playback room's screens, merged into the navigation tree by the shell. */
export const playerRoutes: ScreenRoutes = {
  classView: {
    component: lazyScreen(() => import('./ClassViewScreen').then((module) => module.ClassViewScreen)),
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
  video: {
    component: lazyScreen(() => import('./VideoScreen').then((module) => module.VideoScreen)),
    options: ({ navigation }) => videoHeader(navigation),
  },
};
