import type { ScreenRoutes } from '../routing';
import { commonHeaderTab, lazyScreen } from '../ui';

export { createOfflineStorage, NO_SPACE, SAVE_FAILED } from './storage';
export type { OfflineStorage, OfflineStorageDeps } from './storage';

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const offlineRoutes: ScreenRoutes = {
  offlineScreen: {
    component: lazyScreen(() => import('./OfflineScreen').then((module) => module.OfflineScreen)),
    options: ({ navigation }) => ({ ...commonHeaderTab(navigation), headerShown: true }),
  },
};
