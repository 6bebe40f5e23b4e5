import { combineReducers, createAction, createSlice, type UnknownAction } from '@reduxjs/toolkit';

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

const authSlice = createSlice({
  name: 'auth',
  initialState: emptyAuth,
  reducers: {},
  extraReducers: (builder) =>
    builder
      .addCase(loginSuccess, (_state, { payload }) => ({ token: payload }))
      .addCase(loginFail, (_state, { payload }) =>
        payload === undefined ? { token: null } : { token: null, error_message: payload },
      ),
});

const homeSlice = createSlice({
  name: 'home',
  initialState: emptyHome,
  reducers: {},
  extraReducers: (builder) =>
    builder.addCase(receivedHome, (_state, { payload }) => ({
      home: payload,
    })),
});

const coursesSlice = createSlice({
  name: 'courses',
  initialState: emptyCourses,
  reducers: {},
  extraReducers: (builder) =>
    builder.addCase(receivedCourses, (_state, { payload }) => ({
      courses: payload,
    })),
});

/** Always a new record, so observers hear of the same account dispatched twice. */
const userSlice = createSlice({
  name: 'user',
  initialState: emptyUser,
  reducers: {},
  extraReducers: (builder) =>
    builder
      .addCase(userUpdate, (_state, { payload }) => ({ ...payload }))
      .addMatcher(isSignedOut, () => emptyUser),
});

const participationsByKindSlice = createSlice({
  name: 'participationsByKind',
  initialState: emptyByKind,
  reducers: {},
  extraReducers: (builder) =>
    builder
      .addCase(receivedParticipations, (state, { payload }) => {
        state[payload.type] = payload.participations;
      })
      .addMatcher(isSignedOut, () => emptyByKind),
});

const participationsByUnitSlice = createSlice({
  name: 'participationsByUnit',
  initialState: emptyByUnit,
  reducers: {},
  extraReducers: (builder) =>
    builder
      .addCase(receivedUnitParticipations, (state, { payload }) => {
        state[String(payload.id)] = payload.participations;
      })
      .addMatcher(isSignedOut, () => emptyByUnit),
});

const userParticipationsSlice = createSlice({
  name: 'userParticipations',
  initialState: emptyByUser,
  reducers: {},
  extraReducers: (builder) =>
    builder
      .addCase(receivedUserParticipations, (_state, { payload }) => ({
        participations: payload,
      }))
      .addMatcher(isSignedOut, () => emptyByUser),
});

const eventsSlice = createSlice({
  name: 'events',
  initialState: emptyEvents as EventsState,
  reducers: {},
  extraReducers: (builder) => builder.addCase(receivedEvents, (_state, { payload }) => payload),
});

/** The participations, one slice per way they are read: by kind, by unit and the member's own. */
const participations = combineReducers({
  byKind: participationsByKindSlice.reducer,
  byUnit: participationsByUnitSlice.reducer,
  byUser: userParticipationsSlice.reducer,
});

export const reducers = {
  auth: authSlice.reducer,
  home: homeSlice.reducer,
  courses: coursesSlice.reducer,
  user: userSlice.reducer,
  participations,
  events: eventsSlice.reducer,
};
