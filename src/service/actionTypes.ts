// The action types the service calls dispatch into the store. They live beside the calls so that
// the store (one room up) and the calls share one vocabulary without the calls importing the store.

import type {
  AccountDocument,
  CoursesDocument,
  HomeDocument,
  TaggedParticipations,
  UnitParticipations,
} from './types';

export const LOGIN_SUCCESS = 'login_success';
export const LOGIN_FAIL = 'login_fail';
export const RECEIVED_HOME = 'received_home';
export const RECEIVED_COURSES = 'received_courses';
export const USER_UPDATE = 'user_update';
export const RECEIVED_PARTICIPATIONS = 'received_participations';
export const RECEIVED_UNIT_PARTICIPATIONS = 'received_unit_participations';
export const RECEIVED_USER_PARTICIPATIONS = 'received_user_participations';
export const RECEIVED_EVENTS = 'received_events';
/** The member left (sign-out): every slice holding the member's data goes back to its initial value. */
export const SIGNED_OUT = 'signed_out';

export const ActionTypes = {
  LOGIN_SUCCESS,
  LOGIN_FAIL,
  RECEIVED_HOME,
  RECEIVED_COURSES,
  USER_UPDATE,
  RECEIVED_PARTICIPATIONS,
  RECEIVED_UNIT_PARTICIPATIONS,
  RECEIVED_USER_PARTICIPATIONS,
  RECEIVED_EVENTS,
  SIGNED_OUT,
} as const;

export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

/** The plain actions the calls and the store actions dispatch. */
export type AppAction =
  | { type: typeof LOGIN_SUCCESS; payload: string }
  | { type: typeof LOGIN_FAIL; payload?: string }
  | { type: typeof RECEIVED_HOME; payload: HomeDocument }
  | { type: typeof RECEIVED_COURSES; payload: CoursesDocument }
  | { type: typeof USER_UPDATE; payload: AccountDocument }
  | { type: typeof RECEIVED_PARTICIPATIONS; payload: TaggedParticipations }
  | { type: typeof RECEIVED_UNIT_PARTICIPATIONS; payload: UnitParticipations }
  | { type: typeof RECEIVED_USER_PARTICIPATIONS; payload: unknown }
  | { type: typeof RECEIVED_EVENTS; payload: unknown }
  | { type: typeof SIGNED_OUT };

export type AppDispatchFn = (action: AppAction) => unknown;
