import type { ScreenRoutes } from '../routing';
import { videoHeader } from './headers';
import { lazyScreen } from '../ui';

/** The routes of the playback room's screens, merged into the navigation tree by the shell. */
export const playerRoutes: ScreenRoutes = {
  video: {
    component: lazyScreen(() => import('./VideoScreen').then((module) => module.VideoScreen)),
    options: ({ navigation }) => videoHeader(navigation),
  },
};
