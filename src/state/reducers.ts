import type {
  AccountDocument,
  CoursesDocument,
  EventRecord,
  HomeDocument,
  TaggedParticipations,
  UnitParticipations,
} from '../service';
import {
  LOGIN_FAIL,
  LOGIN_SUCCESS,
  RECEIVED_COURSES,
  RECEIVED_EVENTS,
  RECEIVED_HOME,
  RECEIVED_PARTICIPATIONS,
  RECEIVED_UNIT_PARTICIPATIONS,
  RECEIVED_USER_PARTICIPATIONS,
  USER_UPDATE,
} from './actionTypes';

/** Any action reaching a reducer: ours carry a payload, others are left alone. */
export type ReducerAction = { type: string; payload?: unknown };

export type AuthState = { token?: string | null; error_message?: string };
export type HomeState = { home?: HomeDocument };
export type CoursesState = { courses?: CoursesDocument };
export type UserState = AccountDocument;
/** Shaped by whichever participations action came last: tagged by kind, by unit, or a bare list. */
export type ParticipationsState =
  | Record<string, never>
  | TaggedParticipations
  | UnitParticipations
  | unknown[];
export type EventsState = Record<string, never> | EventRecord[];

const EMPTY = {} as Record<string, never>;

export function auth(state: AuthState = EMPTY, action: ReducerAction): AuthState {
  switch (action.type) {
    case LOGIN_SUCCESS:
      return { token: action.payload as string };
    case LOGIN_FAIL:
      return action.payload === undefined
        ? { token: null }
        : { token: null, error_message: action.payload as string };
    default:
      return state;
  }
}

export function home(state: HomeState = EMPTY, action: ReducerAction): HomeState {
  return action.type === RECEIVED_HOME ? { home: action.payload as HomeDocument } : state;
}

export function courses(state: CoursesState = EMPTY, action: ReducerAction): CoursesState {
  return action.type === RECEIVED_COURSES ? { courses: action.payload as CoursesDocument } : state;
}

/** Always a new record, so observers hear of the same account dispatched twice. */
export function user(state: UserState = EMPTY, action: ReducerAction): UserState {
  return action.type === USER_UPDATE ? { ...(action.payload as AccountDocument) } : state;
}

export function participations(
  state: ParticipationsState = EMPTY,
  action: ReducerAction,
): ParticipationsState {
  switch (action.type) {
    case RECEIVED_PARTICIPATIONS:
    case RECEIVED_UNIT_PARTICIPATIONS:
    case RECEIVED_USER_PARTICIPATIONS:
      return action.payload as ParticipationsState;
    default:
      return state;
  }
}

export function events(state: EventsState = EMPTY, action: ReducerAction): EventsState {
  return action.type === RECEIVED_EVENTS ? (action.payload as EventsState) : state;
}

export const reducers = { auth, home, courses, user, participations, events };
