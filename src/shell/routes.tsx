import { offlineRoutes } from '../offline';
import { playerRoutes } from '../player';
import { accountRoutes } from '../screens/account';
import { agendaRoutes } from '../screens/agenda';
import { catalogueRoutes } from '../screens/catalogue';
import { infoRoutes } from '../screens/info';
import type { RouteEntry, RouteName } from '../routing';
import { NotFoundScreen } from './NotFoundScreen';
import { placeholderRoutes } from './placeholders';

/** Every route of the tree and the screen it shows. */
export const routes: Record<RouteName, RouteEntry> = {
  ...placeholderRoutes,
  ...accountRoutes,
  ...catalogueRoutes,
  ...agendaRoutes,
  ...infoRoutes,
  ...offlineRoutes,
  ...playerRoutes,
  notFound: { component: NotFoundScreen },
};
