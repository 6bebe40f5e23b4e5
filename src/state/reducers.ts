import { combineReducers, type UnknownAction } from 'redux';

import type {
  AccountDocument,
  CoursesDocument,
  EventRecord,
  HomeDocument,
  ParticipationRecord,
  TaggedParticipations,
  UnitParticipations,
} from '../service';
import { ActionTypes } from './actionTypes';

/** Any action reaching a reducer: ours carry a payload, others are left alone. */
export type ReducerAction = { type: string; payload?: unknown };

export type AuthState = { token?: string | null; error_message?: string };
export type HomeState = { home?: HomeDocument };
export type CoursesState = { courses?: CoursesDocument };
export type UserState = AccountDocument;
/** A list of participations as the service sends it. */
export type ParticipationList = ParticipationRecord[];
/** The public participation lists, by the kind asked for ("highlights", "recent", …). */
export type ParticipationsByKind = Record<string, ParticipationList>;
/** The participations of each unit read so far, by the unit's id. */
export type ParticipationsByUnit = Record<string, ParticipationList>;
/** The member's own participations, once read. */
export type UserParticipations = { participations?: ParticipationList };
export type ParticipationsState = {
  byKind: ParticipationsByKind;
  byUnit: ParticipationsByUnit;
  byUser: UserParticipations;
};
export type EventsState = Record<string, never> | EventRecord[];

/**
 * The store holds nothing of a member once no one is signed in: a sign-out or an expired session
 * (`SIGNED_OUT`), and any sign-in state without a member (`LOGIN_FAIL`), start every member slice
 * again: the account, its subscriptions and avatar, and the participations of every kind.
 */
export const isSignedOut = (action: UnknownAction): boolean =>
  action.type === ActionTypes.SIGNED_OUT || action.type === ActionTypes.LOGIN_FAIL;

/** A plain action's type with the check that an action is one, typed by its payload. */
function createAction<P>(type: string) {
  return {
    type,
    match: (action: UnknownAction): action is { type: string; payload: P } => action.type === type,
  };
}

// The plain actions the slices answer, typed by their payloads.
const loginSuccess = createAction<string>(ActionTypes.LOGIN_SUCCESS);
const loginFail = createAction<string | undefined>(ActionTypes.LOGIN_FAIL);
const receivedHome = createAction<HomeDocument>(ActionTypes.RECEIVED_HOME);
const receivedCourses = createAction<CoursesDocument>(ActionTypes.RECEIVED_COURSES);
const userUpdate = createAction<AccountDocument>(ActionTypes.USER_UPDATE);
const receivedParticipations = createAction<TaggedParticipations>(ActionTypes.RECEIVED_PARTICIPATIONS);
const receivedUnitParticipations = createAction<UnitParticipations>(ActionTypes.RECEIVED_UNIT_PARTICIPATIONS);
const receivedUserParticipations = createAction<ParticipationList>(ActionTypes.RECEIVED_USER_PARTICIPATIONS);
const receivedEvents = createAction<EventsState>(ActionTypes.RECEIVED_EVENTS);

// Each slice starts as its own empty record; a reset hands back that same record.
const emptyAuth: AuthState = {};
const emptyHome: HomeState = {};
const emptyCourses: CoursesState = {};
const emptyUser: UserState = {};
const emptyByKind: ParticipationsByKind = {};
const emptyByUnit: ParticipationsByUnit = {};
const emptyByUser: UserParticipations = {};
const emptyEvents: EventsState = {};

// Plain reducers (no drafts): each answers its actions with a new record and hands any other
// action's state back unchanged.

function auth(state: AuthState = emptyAuth, action: UnknownAction): AuthState {
  if (loginSuccess.match(action)) return { token: action.payload };
  if (loginFail.match(action))
    return action.payload === undefined ? { token: null } : { token: null, error_message: action.payload };
  return state;
}

function home(state: HomeState = emptyHome, action: UnknownAction): HomeState {
  return receivedHome.match(action) ? { home: action.payload } : state;
}

function courses(state: CoursesState = emptyCourses, action: UnknownAction): CoursesState {
  return receivedCourses.match(action) ? { courses: action.payload } : state;
}

/** Always a new record, so observers hear of the same account dispatched twice. */
function user(state: UserState = emptyUser, action: UnknownAction): UserState {
  if (userUpdate.match(action)) return { ...action.payload };
  return isSignedOut(action) ? emptyUser : state;
}

function byKind(state: ParticipationsByKind = emptyByKind, action: UnknownAction): ParticipationsByKind {
  if (receivedParticipations.match(action))
    return { ...state, [action.payload.type]: action.payload.participations };
  return isSignedOut(action) ? emptyByKind : state;
}

function byUnit(state: ParticipationsByUnit = emptyByUnit, action: UnknownAction): ParticipationsByUnit {
  if (receivedUnitParticipations.match(action))
    return { ...state, [String(action.payload.id)]: action.payload.participations };
  return isSignedOut(action) ? emptyByUnit : state;
}

function byUser(state: UserParticipations = emptyByUser, action: UnknownAction): UserParticipations {
  if (receivedUserParticipations.match(action)) return { participations: action.payload };
  return isSignedOut(action) ? emptyByUser : state;
}

function events(state: EventsState = emptyEvents, action: UnknownAction): EventsState {
  return receivedEvents.match(action) ? action.payload : state;
}

/** The participations, one slice per way they are read: by kind, by unit and the member's own. */
const participations = combineReducers({
  byKind,
  byUnit,
  byUser,
});

export const reducers = {
  auth,
  home,
  courses,
  user,
  participations,
  events,
};
