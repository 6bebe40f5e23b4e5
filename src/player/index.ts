import type { ScreenRoutes } from '../routing';
import { videoHeader } from './headers';
import { VideoScreen } from './VideoScreen';

/** The routes of the playback room's screens, merged into the navigation tree by the shell. */
export const playerRoutes: ScreenRoutes = {
  video: { component: VideoScreen, options: ({ navigation }) => videoHeader(navigation) },
};
