// The routes of the navigation tree and the parameters each one takes. Screens read typed
// `route.params` and navigate with checked names; the tree (in the shell) registers the routes.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { EventRecord, Id, UnitRecord, ViewedCourse } from '../service';

/** A course as screens hand it on: at least its id, the rest as the documents carry it. */
export type CourseParam = Partial<ViewedCourse> & { id: Id };

/**
 * Parameters of every route, by name. A route shared by several stacks takes the same ones.
 *
 * A route names what it shows by ids, the same ids its address carries, so a reload opens the same
 * screen; the screen selects the records from the store by those ids. A record handed beside the
 * ids (`course`, `unit`, `event`) only paints the screen while the store or the service fills in.
 */
export type RouteParams = {
  // sign-in
  auth: undefined;
  forgot: { email?: string } | undefined;
  loginPhone: undefined;
  /** `handOver` names a phone contract the phone sign-in left for the registration, never a secret. */
  register: { handOver?: string } | undefined;
  // catalogue
  dashboard: undefined;
  courseScreen: undefined;
  categoryView: { id: string };
  courseView: { course_id: string; course?: CourseParam };
  exploreScreen: undefined;
  myCourses: undefined;
  certificate: { course_id: string; course?: CourseParam };
  // playback
  classView: {
    course_id: string;
    unit_id: string;
    course?: CourseParam;
    unit?: UnitRecord;
    /** Opened from the saved classes: the saved medium plays, and nothing is fetched while it is found. */
    offline?: 'video' | 'audio';
  };
  /** `banner_id` names the home banner whose video an address opens. */
  video: { item?: { video?: unknown; image?: unknown; title?: unknown }; banner_id?: string };
  // account and information
  menuScreen: undefined;
  myNotes: undefined;
  profile: undefined;
  editAvatar: undefined;
  settings: undefined;
  help: undefined;
  about: undefined;
  // agenda and offline
  calendarScreen: undefined;
  /** An event the agenda lists without an id opens by its record alone (it has no address). */
  event: { id?: string; event?: EventRecord };
  offlineScreen: undefined;
  notFound: undefined;
};

export type RouteName = keyof RouteParams;

/** The stacks of the tree: their route names, the first being where the stack starts. */
export const STACKS = {
  auth: ['auth', 'forgot', 'loginPhone', 'register'],
  home: ['dashboard', 'courseView', 'classView', 'certificate', 'video'],
  explore: ['courseScreen', 'courseView', 'classView', 'categoryView', 'certificate'],
  menu: [
    'menuScreen',
    'myNotes',
    'profile',
    'editAvatar',
    'settings',
    'help',
    'about',
    'myCourses',
    'courseView',
    'classView',
    // The course view opened from "minha lista" offers the certificate of a finished course.
    'certificate',
  ],
  search: ['exploreScreen', 'courseView', 'classView', 'certificate'],
  agenda: ['calendarScreen', 'event'],
  offline: ['offlineScreen', 'classView'],
} as const satisfies Record<string, readonly RouteName[]>;

export type StackName = keyof typeof STACKS;

/** The parameter list of one stack, as React Navigation types a navigator. */
export type StackParams<S extends StackName> = Pick<RouteParams, (typeof STACKS)[S][number]>;

export type AuthStackParams = StackParams<'auth'>;
export type HomeStackParams = StackParams<'home'>;
export type ExploreStackParams = StackParams<'explore'>;
export type MenuStackParams = StackParams<'menu'>;
export type SearchStackParams = StackParams<'search'>;
export type AgendaStackParams = StackParams<'agenda'>;
export type OfflineStackParams = StackParams<'offline'>;

/** The tabs of the main area and the stack each one shows. */
export type TabParams = {
  home: NavigatorScreenParams<HomeStackParams> | undefined;
  explore: NavigatorScreenParams<ExploreStackParams> | undefined;
  agenda: NavigatorScreenParams<AgendaStackParams> | undefined;
  offline: NavigatorScreenParams<OfflineStackParams> | undefined;
  menu: NavigatorScreenParams<MenuStackParams> | undefined;
  /** The search stack: a tab without a button in the bar, opened by the search controls. */
  search: NavigatorScreenParams<SearchStackParams> | undefined;
};

/** The top-level switch. */
export type SwitchParams = {
  auth: NavigatorScreenParams<AuthStackParams> | undefined;
  register: RouteParams['register'];
  main: NavigatorScreenParams<TabParams> | undefined;
  notFound: undefined;
};

/**
 * Every name a screen may navigate to: its own stack's routes, the routes of the stacks around it
 * (a tab, the switch) and the shared routes of the catalogue, which every tab stack holds.
 */
export type AppParams = RouteParams & TabParams & SwitchParams;

/** Props of the screen of route `R`. */
export type ScreenProps<R extends RouteName> = StackScreenProps<AppParams, R>;
export type AppNavigation = ScreenProps<RouteName>['navigation'];

/** Options of a route: fixed, or worked out from the screen's navigation handle and route. */
export type RouteOptions =
  | StackNavigationOptions
  | ((props: ScreenProps<RouteName>) => StackNavigationOptions);

export interface RouteEntry {
  // Each screen takes the props of its own route; the table holds them side by side.
  component: ComponentType<never>;
  options?: RouteOptions;
  /**
   * The screen's first-level heading on the web (read by screen readers, not drawn); leave it out
   * for a screen that draws its own.
   */
  title?: string;
}

/**
 * The parameters that open a course's view (or its certificate): the course's id, with the record
 * the opening screen holds as a first paint.
 */
export function courseParams(course: CourseParam): { course_id: string; course: CourseParam } {
  return { course_id: String(course.id), course };
}

/** The parameters that open a class: the ids of its course and unit, the records as a first paint. */
export function classParams(course: CourseParam, unit: UnitRecord): RouteParams['classView'] {
  return { course_id: String(course.id), unit_id: String(unit.id), course, unit };
}

/** The longest id an address may carry; ids of the service are far shorter. */
const ADDRESS_ID_LENGTH = 1000;
/** Characters no id of one segment carries: the controls and the slash. */
const NOT_IN_AN_ID = /[\u0000-\u001f\u007f/]/;

/**
 * An id as an address carries it: the navigation library has percent-decoded its one segment, and
 * what is left is used as the service spelt it (dots, spaces, accents included). Anything that is
 * not one usable segment (empty, "." or "..", a control character, a slash, past the length) is
 * none. Records handed over by another screen are never read through this: their ids are used as
 * they are.
 */
export function addressId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  if (value === '' || value === '.' || value === '..' || value.length > ADDRESS_ID_LENGTH) return undefined;
  return NOT_IN_AN_ID.test(value) ? undefined : value;
}

/** Route name -> the screen it shows. */
export type ScreenRoutes = Partial<Record<RouteName, RouteEntry>>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParams {}
  }
}
