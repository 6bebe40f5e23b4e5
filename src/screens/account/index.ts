import type { ScreenRoutes } from '../routeTypes';

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const accountRoutes: ScreenRoutes = {};
