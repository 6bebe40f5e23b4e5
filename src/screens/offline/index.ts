import type { ScreenRoutes } from '../../routing';
import { commonHeaderTab, lazyScreen } from '../../ui';

// The screen comes in a chunk of its own, as the others do: the service worker keeps every chunk
// from its install, so it opens without a connection too, and a chunk that cannot be had says so
// and loads when the connection returns.
const OfflineScreen = lazyScreen(() => import('./OfflineScreen').then((module) => module.OfflineScreen));

/** The routes of this room's screens, merged into the navigation tree by the shell. */
export const offlineRoutes = {
  offlineScreen: {
    component: OfflineScreen,
    options: ({ navigation }) => ({ ...commonHeaderTab(navigation), headerShown: true }),
  },
} satisfies ScreenRoutes;
