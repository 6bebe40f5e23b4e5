import type { LinkingOptions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { STACKS, type StackName, type SwitchParams } from '../routing';
import { lazyScreen } from '../ui';
import { routes } from './routes';
import { framedScreen } from './screenFrame';
import { buildStack } from './stacks';

export { STACKS, type StackName };
export { ioniconName, showsTabBar, TABS } from './stacks';

export const AuthStack = buildStack('auth');

// The tab set and its stacks come in their own chunk, once a member is signed in: the sign-in
// screens never need them.
const MainTabs = lazyScreen(() => import('./MainTabs').then((module) => module.MainTabs));

/** Top level: a switch between the sign-in stack, the registration screen and the main tab set. */
const Switch = createStackNavigator<SwitchParams>();

export function NavigationTree({ initial, loaded }: { initial: 'auth' | 'main'; loaded: boolean }) {
  return (
    <Switch.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Switch.Screen name="auth" component={AuthStack} />
      <Switch.Screen
        name="register"
        component={framedScreen(routes.register) as never}
        options={routes.register.options as never}
      />
      <Switch.Screen name="main">{() => <MainTabs loaded={loaded} />}</Switch.Screen>
      <Switch.Screen name="notFound" component={framedScreen(routes.notFound) as never} />
    </Switch.Navigator>
  );
}

/** Link paths. Routes without a path here are reached by their own name. */
export const linkingConfig: NonNullable<LinkingOptions<SwitchParams>['config']> = {
  screens: {
    auth: {
      // A link straight to an inner sign-in route still has the login screen under it, which
      // takes the member on once a sign-in succeeds.
      initialRouteName: 'auth',
      screens: {
        auth: 'login',
        forgot: 'forgot',
        loginPhone: 'loginPhone',
        register: 'signup',
      },
    },
    register: 'register',
    main: {
      screens: {
        // A course view has an address in each tab, so a reload or a shared address opens the same
        // course in the same tab, with the tab's first screen beneath it.
        home: {
          initialRouteName: 'dashboard',
          screens: {
            dashboard: 'home',
            courseView: 'home/course/:course_id',
            certificate: 'home/course/:course_id/certificado',
            classView: 'home/class/:course_id/:unit_id',
            // A banner's video, by the banner's id in the home document.
            video: 'home/video/:banner_id',
          },
        },
        explore: {
          path: 'courses',
          // A category, course, certificate or class opened by its address has the catalogue under it
          // to go back to.
          initialRouteName: 'courseScreen',
          screens: {
            courseScreen: '',
            courseView: ':course_id',
            certificate: ':course_id/certificado',
            classView: ':course_id/:unit_id',
            categoryView: 'category/:id',
          },
        },
        agenda: {
          path: 'agenda',
          initialRouteName: 'calendarScreen',
          screens: { calendarScreen: '', event: 'event/:id' },
        },
        offline: {
          initialRouteName: 'offlineScreen',
          screens: { offlineScreen: 'offline', classView: 'offline/class/:course_id/:unit_id' },
        },
        menu: {
          initialRouteName: 'menuScreen',
          screens: {
            menuScreen: 'menu',
            myNotes: 'notes',
            profile: 'profile',
            editAvatar: 'editAvatar',
            settings: 'settings',
            help: 'help',
            about: 'about',
            myCourses: 'myCourses',
            courseView: 'menu/course/:course_id',
            certificate: 'menu/course/:course_id/certificado',
            classView: 'menu/class/:course_id/:unit_id',
          },
        },
        search: {
          path: 'search',
          initialRouteName: 'exploreScreen',
          screens: {
            exploreScreen: '',
            courseView: 'course/:course_id',
            certificate: 'course/:course_id/certificado',
            classView: 'class/:course_id/:unit_id',
          },
        },
      },
    },
    notFound: '*',
  },
};

type NavState = { routes: { name: string; params?: object; state?: NavState }[]; index?: number };

/** Parameters that are secrets: never in an address (the browser shows and keeps it), never taken from a link. */
const SECRET_PARAMS = new Set(['accessToken', 'contract', 'pin', 'password', 'token']);
/** Parameters a link may hand a screen but that the app never writes into an address. */
const UNADDRESSED_PARAMS = new Set([...SECRET_PARAMS, 'email']);

/** Parameters that say how a screen opens, not what it shows: a reload opens it as any other. */
const OPENING_HINTS = new Set(['offline']);

/** Whether a parameter goes into the address: an id (text or number), never a first-paint record. */
function addressed(key: string, value: unknown): boolean {
  if (UNADDRESSED_PARAMS.has(key) || OPENING_HINTS.has(key)) return false;
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * The state as addresses show it. A route's address is its ids: the records a route carries for a
 * first paint, its opening hints and secrets (a PIN) stay out.
 */
export function addressableState<S extends NavState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([key, value]) => addressed(key, value)))
        : undefined,
      state: route.state ? addressableState(route.state) : undefined,
    })),
  };
}

/**
 * The parameters a link may hand each sign-in route; anything else in its address (a phone
 * contract, a PIN, a hand-over key) is dropped. The phone hand-over comes only from the phone
 * sign-in screen itself.
 */
const SIGN_IN_LINK_PARAMS: Record<string, readonly string[]> = {
  ...Object.fromEntries(STACKS.auth.map((name) => [name, []])),
  register: [],
  forgot: ['email'],
};

/**
 * The link's own address without the parameters that never stay in an address. The navigation
 * library shows a route's link address as long as it still leads there: cleaned, the address bar
 * drops a token, PIN or e-mail as soon as the app has read the link.
 */
export function withoutUnaddressedQuery(path: string): string {
  const at = path.indexOf('?');
  if (at < 0) return path;
  const hashAt = path.indexOf('#', at);
  const end = hashAt < 0 ? path.length : hashAt;
  const kept = new URLSearchParams(path.slice(at + 1, end));
  for (const key of [...kept.keys()]) if (UNADDRESSED_PARAMS.has(key)) kept.delete(key);
  const rest = kept.toString();
  return `${path.slice(0, at)}${rest ? `?${rest}` : ''}${path.slice(end)}`;
}

type LinkedRoute = NavState['routes'][number] & { path?: string };

/**
 * A state built from a link's address: no route takes a secret from it, the sign-in routes'
 * parameters are narrowed, and the addresses kept for the address bar carry no secret.
 */
export function linkedState<S extends NavState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route: LinkedRoute) => {
      const allowed = SIGN_IN_LINK_PARAMS[route.name];
      let params = route.params;
      if (params) {
        const kept = Object.entries(params).filter(
          ([key, value]) =>
            !SECRET_PARAMS.has(key) && (!allowed || (allowed.includes(key) && typeof value === 'string')),
        );
        params = kept.length > 0 ? Object.fromEntries(kept) : undefined;
      }
      const linked: LinkedRoute = {
        ...route,
        params,
        state: route.state ? linkedState(route.state) : undefined,
      };
      if (route.path !== undefined) linked.path = withoutUnaddressedQuery(route.path);
      return linked;
    }),
  };
}

export const LINK_PREFIXES = Platform.OS === 'web' ? [] : ['vesk://'];
