import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

/** Options of a route: fixed, or worked out from the screen's navigation handle and route. */
export type RouteOptions =
  | StackNavigationOptions
  | ((props: { navigation: any; route: any }) => StackNavigationOptions);

export interface RouteEntry {
  component: ComponentType<any>;
  options?: RouteOptions;
}

/** Route name -> the screen it shows. */
export type ScreenRoutes = Record<string, RouteEntry>;
