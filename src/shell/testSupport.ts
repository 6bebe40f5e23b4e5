// Helpers of the link tests: where a path leads, and the address a tab's stack shows.
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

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
