import { accountRoutes } from '../screens/account';
import { catalogueRoutes } from '../screens/catalogue';
import type { RouteEntry } from '../screens/routeTypes';
import { placeholderRoutes } from './placeholders';

/** Every route of the tree and the screen it shows. */
export const routes: Record<string, RouteEntry> = {
  ...placeholderRoutes,
  ...accountRoutes,
  ...catalogueRoutes,
};
