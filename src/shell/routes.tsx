import { offlineRoutes } from '../screens/offline';
import { classRoutes } from '../screens/class';
import { courseRoutes } from '../screens/course';
import { accountRoutes } from '../screens/account';
import { agendaRoutes } from '../screens/agenda';
import { catalogueRoutes } from '../screens/catalogue';
import { infoRoutes } from '../screens/info';
import type { RouteEntry, RouteName } from '../routing';
import { NotFoundScreen } from './NotFoundScreen';

/** Every route of the tree and the screen it shows: a route without a screen fails the type check. */
export const routes = {
  ...accountRoutes,
  ...catalogueRoutes,
  ...courseRoutes,
  ...agendaRoutes,
  ...infoRoutes,
  ...offlineRoutes,
  ...classRoutes,
  notFound: { component: NotFoundScreen },
} satisfies Record<RouteName, RouteEntry>;
