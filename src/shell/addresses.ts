// How the browser's address meets the navigation tree beyond the link table: an address the app
// cannot place, and the addresses the tabs link to.
import { STACKS, type StackName } from '../routing';

type NavState = {
  routes: { name: string; params?: object; state?: NavState; path?: string }[];
  index?: number;
};

/**
 * A path that begins with a second slash or a backslash (`//evil.example/home`, `/\evil.example`)
 * names another site to the browser: the history refuses to write it, and nothing of the app
 * lives there.
 */
export function namesAnotherSite(path: string): boolean {
  return /^[/\\]{2}|^\\/.test(path);
}

/** The path with its leading slashes and backslashes made one slash, so it stays in this site. */
export function sameSitePath(path: string): string {
  return path.replace(/^[/\\]*/, '/');
}

/** What an address the app cannot place opens; its path is kept within the site. */
export function notFoundState(path: string): NavState {
  return { routes: [{ name: 'notFound', path: sameSitePath(path) }] };
}

function isStack(name: string): name is StackName {
  return Object.prototype.hasOwnProperty.call(STACKS, name);
}

/**
 * A tab that has no screens of its own yet (the tab bar's links are built so) is addressed as
 * the first screen of its stack, so each tab links to its own address rather than to the start.
 */
export function tabsAtFirstScreen<S extends NavState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.state) return { ...route, state: tabsAtFirstScreen(route.state) };
      if (route.params && 'screen' in route.params) return route;
      if (route.name === 'main' || !isStack(route.name) || route.name === 'auth') return route;
      return { ...route, state: { routes: [{ name: STACKS[route.name][0] }] } };
    }),
  };
}
