import type { ScreenRoutes } from '../../routing';
import { commonHeaderTab } from '../../ui';
import { OfflineScreen } from './OfflineScreen';

/** The routes of this room's screens, merged into the navigation tree by the shell. */
export const offlineRoutes = {
  // Loaded with the app, not lazily: the screen is for when there is no connection to fetch it.
  offlineScreen: {
    component: OfflineScreen,
    options: ({ navigation }) => ({ ...commonHeaderTab(navigation), headerShown: true }),
  },
} satisfies ScreenRoutes;
