import type { ScreenRoutes } from '../routing';
import { commonHeaderTab } from '../ui';
import { OfflineScreen } from './OfflineScreen';

export { createOfflineStorage, NO_SPACE, SAVE_FAILED } from './storage';
export type { OfflineStorage, OfflineStorageDeps } from './storage';
export { OfflineScreen };
export { OfflineListItem } from './OfflineListItem';

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const offlineRoutes: ScreenRoutes = {
  offlineScreen: {
    component: OfflineScreen,
    options: ({ navigation }) => ({ ...commonHeaderTab(navigation), headerShown: true }),
  },
};
