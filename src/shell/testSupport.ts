// Helpers of the shell's tests: where a path leads, the address a tab's stack shows, and stand-in
// screens for the tree.
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { createElement } from 'react';
import { Text, View } from 'react-native';

import { STACKS, type RouteEntry, type RouteName } from '../routing';

import { addressableState, linkingConfig } from './navigation';

export type Nested = { name: string; params?: Record<string, unknown>; state?: { routes: Nested[] } };

/** The chain of route names (and the last route's params) a path leads to. */
export function lead(path: string) {
  const names: string[] = [];
  let state = getStateFromPath(path, linkingConfig) as { routes: Nested[] } | undefined;
  let params: Record<string, unknown> | undefined;
  while (state) {
    const route = state.routes[state.routes.length - 1];
    names.push(route.name);
    params = route.params;
    state = route.state;
  }
  return { names, params };
}

/** The address shown while `routes` is the stack of `tab` in the main tab set. */
export function addressOf(tab: string, routes: Nested[]): string {
  const state = { routes: [{ name: 'main', state: { routes: [{ name: tab, state: { routes } }] } }] };
  return getPathFromState(addressableState(state) as never, linkingConfig);
}

/** A screen that only names its route, for tests of the shell apart from the screens. */
function standIn(name: string): RouteEntry {
  function RouteStandIn() {
    return createElement(View, { accessibilityLabel: name }, createElement(Text, null, name));
  }
  RouteStandIn.displayName = `Route(${name})`;
  return { component: RouteStandIn };
}

/** Every route of the tree showing a stand-in that names it. */
export const standInRoutes = Object.fromEntries(
  [...new Set([...Object.values(STACKS).flat(), 'notFound'])].map((name) => [name, standIn(name)]),
) as Record<RouteName, RouteEntry>;
