/*
 * Drives a real store from `createAppStore` through dispatched actions and checks the state that
 * comes back, so the reducers, the root reducer and the deferred-action middleware run together.
 * Each test builds its own store, so nothing carries over between them. Two kinds of comparison do
 * different work: `toEqual` checks content, while `toBe` checks that a slice is the very same
 * object, which is how components using selectors avoid needless renders. Sign-out is covered
 * through both actions that trigger it, `SIGNED_OUT` and `LOGIN_FAIL`.
 */
import {
  LOGIN_FAIL,
  LOGIN_SUCCESS,
  RECEIVED_COURSES,
  RECEIVED_EVENTS,
  RECEIVED_HOME,
  RECEIVED_PARTICIPATIONS,
  RECEIVED_UNIT_PARTICIPATIONS,
  RECEIVED_USER_PARTICIPATIONS,
  SIGNED_OUT,
  USER_UPDATE,
} from './actionTypes';
import { selectParticipationsOfKind, selectUnitParticipations, selectUserParticipations } from './selectors';
import { createAppStore } from './store';

const home = { banners: [], courses: [], categories: [] };

describe('action types', () => {
  // Pins the strings themselves: the reducers match on `action.type`, so anything dispatching a
  // literal string depends on these exact values.
  it.each([
    [LOGIN_SUCCESS, 'login_success'],
    [LOGIN_FAIL, 'login_fail'],
    [RECEIVED_HOME, 'received_home'],
    [RECEIVED_COURSES, 'received_courses'],
    [USER_UPDATE, 'user_update'],
    [RECEIVED_PARTICIPATIONS, 'received_participations'],
    [RECEIVED_UNIT_PARTICIPATIONS, 'received_unit_participations'],
    [RECEIVED_USER_PARTICIPATIONS, 'received_user_participations'],
    [RECEIVED_EVENTS, 'received_events'],
    [SIGNED_OUT, 'signed_out'],
  ])('%s is "%s"', (constant, value) => {
    expect(constant).toBe(value);
  });
});

describe('store', () => {
  // `events` starts as an empty record, not an empty list; `selectEvents` relies on that
  // difference to answer undefined until a list has arrived.
  it('starts with exactly six empty slices', () => {
    expect(createAppStore().getState()).toEqual({
      auth: {},
      home: {},
      courses: {},
      user: {},
      participations: { byKind: {}, byUnit: {}, byUser: {} },
      events: {},
    });
  });

  // Each row is an action, the slice it lands in and that slice's full content afterwards. The
  // numeric unit id 9 ends up as a string key, because the reducer stores under
  // `String(payload.id)`.
  it.each([
    [{ type: LOGIN_SUCCESS, payload: 'tok' }, 'auth', { token: 'tok' }],
    [
      { type: LOGIN_FAIL, payload: 'Senha inválida' },
      'auth',
      { token: null, error_message: 'Senha inválida' },
    ],
    [{ type: LOGIN_FAIL }, 'auth', { token: null }],
    [{ type: RECEIVED_HOME, payload: home }, 'home', { home }],
    [{ type: RECEIVED_COURSES, payload: { categories: [] } }, 'courses', { courses: { categories: [] } }],
    [{ type: USER_UPDATE, payload: { name: 'Ana' } }, 'user', { name: 'Ana' }],
    [
      { type: RECEIVED_PARTICIPATIONS, payload: { type: 'recent', participations: [1] } },
      'participations',
      { byKind: { recent: [1] }, byUnit: {}, byUser: {} },
    ],
    [
      { type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 9, participations: [] } },
      'participations',
      { byKind: {}, byUnit: { 9: [] }, byUser: {} },
    ],
    [
      { type: RECEIVED_USER_PARTICIPATIONS, payload: [1, 2] },
      'participations',
      { byKind: {}, byUnit: {}, byUser: { participations: [1, 2] } },
    ],
    [{ type: RECEIVED_EVENTS, payload: [{ id: 1 }] }, 'events', [{ id: 1 }]],
  ] as const)('%j sets %s', (action, slice, value) => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    expect(after[slice]).toEqual(value);
    // The slices an action does not concern must keep their identity, not just their content. This
    // holds for `LOGIN_FAIL` too, although it resets the member slices: they return the same empty
    // record they started with, so on a new store nothing changes.
    for (const other of Object.keys(before) as (keyof typeof before)[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  // Each row fills one part of the member's data; the first element only completes the test title.
  it.each([
    [
      'an account',
      { type: USER_UPDATE, payload: { name: 'Ana', subscriptions: [{}], avatar: { large: 'a' } } },
    ],
    [
      'participations of a kind',
      { type: RECEIVED_PARTICIPATIONS, payload: { type: 'recent', participations: [1] } },
    ],
    [
      'participations of a unit',
      { type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 9, participations: [1] } },
    ],
    ["the member's participations", { type: RECEIVED_USER_PARTICIPATIONS, payload: [1, 2] }],
  ] as const)('signing out empties %s and leaves the catalogue and the agenda', (_, action) => {
    // The catalogue, the agenda and the token are filled first, so that there is something for the
    // sign-out to leave alone.
    const store = createAppStore();
    store.dispatch({ type: RECEIVED_HOME, payload: home });
    store.dispatch({ type: RECEIVED_EVENTS, payload: [{ id: 1 }] });
    store.dispatch({ type: LOGIN_SUCCESS, payload: 'tok' });
    store.dispatch(action);
    const before = store.getState();
    store.dispatch({ type: SIGNED_OUT });
    const after = store.getState();
    expect(after.user).toEqual({});
    expect(after.participations).toEqual(createAppStore().getState().participations);
    // `auth` is expected unchanged, token included: the auth slice answers only `LOGIN_SUCCESS`
    // and `LOGIN_FAIL`, so `SIGNED_OUT` by itself does not clear it.
    expect(after).toEqual({
      ...createAppStore().getState(),
      auth: before.auth,
      home: before.home,
      events: before.events,
    });
    // Stricter than the comparison above, which would also accept equal copies.
    for (const kept of ['auth', 'home', 'courses', 'events'] as const) expect(after[kept]).toBe(before[kept]);
  });

  // After the failure `auth` is `{ token: null, error_message: 'x' }`; a merging reducer would
  // carry the old message into the signed-in state. In the same way Ana's `email` must not survive
  // under Bia.
  it('replaces a slice as a whole, never merging', () => {
    const store = createAppStore();
    store.dispatch({ type: LOGIN_FAIL, payload: 'x' });
    store.dispatch({ type: LOGIN_SUCCESS, payload: 'tok' });
    expect(store.getState().auth).toEqual({ token: 'tok' });
    store.dispatch({ type: USER_UPDATE, payload: { name: 'Ana', email: 'a' } });
    store.dispatch({ type: USER_UPDATE, payload: { name: 'Bia' } });
    expect(store.getState().user).toEqual({ name: 'Bia' });
  });

  it('leaves every slice identical on an unknown type', () => {
    const store = createAppStore();
    store.dispatch({ type: RECEIVED_HOME, payload: home });
    const before = store.getState();
    store.dispatch({ type: 'something_else', payload: 1 });
    const after = store.getState();
    for (const slice of Object.keys(before) as (keyof typeof before)[])
      expect(after[slice]).toBe(before[slice]);
  });

  // The reducer spreads the payload, so the outer record is new on each dispatch and
  // reference-comparing subscribers notice it. The copy is shallow: nested values such as
  // `address` are still shared with the payload.
  it('USER_UPDATE makes a new record, even for the same document twice', () => {
    const store = createAppStore();
    const account = { name: 'Ana', address: { city: 'Recife' } };
    store.dispatch({ type: USER_UPDATE, payload: account });
    const first = store.getState().user;
    store.dispatch({ type: USER_UPDATE, payload: account });
    const second = store.getState().user;
    expect(first).not.toBe(account);
    expect(second).not.toBe(first);
    expect(second).toEqual(account);
    expect(second.address).toBe(account.address);
  });

  it('keeps each kind of participations apart, whichever action came last', () => {
    const store = createAppStore();
    // One id is sent as a number and the next as a string, then both are read back with numbers;
    // reducer and selector each apply `String`, so 10 and '10' meet at the same key.
    store.dispatch({ type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 9, participations: [{ id: 3 }] } });
    store.dispatch({
      type: RECEIVED_UNIT_PARTICIPATIONS,
      payload: { id: '10', participations: [{ id: 4 }] },
    });
    store.dispatch({
      type: RECEIVED_PARTICIPATIONS,
      payload: { type: 'recent', participations: [{ id: 5 }] },
    });
    store.dispatch({ type: RECEIVED_USER_PARTICIPATIONS, payload: [{ id: 1 }] });
    const state = store.getState();
    expect(selectUnitParticipations(state, 9)).toEqual([{ id: 3 }]);
    expect(selectUnitParticipations(state, 10)).toEqual([{ id: 4 }]);
    // Undefined means the unit was never read, unlike the empty list further down, which means it
    // was read and has no participations.
    expect(selectUnitParticipations(state, 11)).toBeUndefined();
    expect(selectParticipationsOfKind(state, 'recent')).toEqual([{ id: 5 }]);
    expect(selectParticipationsOfKind(state, 'highlights')).toBeUndefined();
    expect(selectUserParticipations(state)).toEqual([{ id: 1 }]);
    // A later read of the same unit replaces that unit's list only.
    store.dispatch({ type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 9, participations: [] } });
    // The state is fetched again because `state` is a snapshot from before the last dispatch and
    // still holds the old list.
    expect(selectUnitParticipations(store.getState(), 9)).toEqual([]);
    expect(selectUnitParticipations(store.getState(), 10)).toEqual([{ id: 4 }]);
  });

  it('a sign-out empties every member slice and keeps the catalogue and the agenda', () => {
    const store = createAppStore();
    // Taken before any dispatch, so the identity checks at the end have the initial records to
    // compare with.
    const empty = store.getState();
    store.dispatch({ type: LOGIN_SUCCESS, payload: 'tok' });
    store.dispatch({ type: RECEIVED_HOME, payload: home });
    store.dispatch({ type: RECEIVED_EVENTS, payload: [{ id: 1 }] });
    store.dispatch({ type: USER_UPDATE, payload: { name: 'Ana' } });
    store.dispatch({ type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 9, participations: [{ id: 3 }] } });
    store.dispatch({
      type: RECEIVED_PARTICIPATIONS,
      payload: { type: 'recent', participations: [{ id: 5 }] },
    });
    store.dispatch({ type: RECEIVED_USER_PARTICIPATIONS, payload: [{ id: 1 }] });
    const signedIn = store.getState();
    // `LOGIN_FAIL` resets the member slices by its type alone; the message only ends up in `auth`,
    // which therefore changes here and is not compared.
    store.dispatch({ type: LOGIN_FAIL, payload: 'desconectado com sucesso!' });
    const after = store.getState();
    expect(after.user).toBe(empty.user);
    // The three parts are compared one by one because `combineReducers` builds a new outer
    // `participations` object whenever one of them changes, even back to its empty record.
    expect(after.participations.byKind).toBe(empty.participations.byKind);
    expect(after.participations.byUnit).toBe(empty.participations.byUnit);
    expect(after.participations.byUser).toBe(empty.participations.byUser);
    expect(after.home).toBe(signedIn.home);
    expect(after.events).toBe(signedIn.events);
  });

  it('runs deferred actions with its dispatch', async () => {
    const store = createAppStore();
    // The middleware calls the function instead of passing it to the reducers and returns its
    // result, here a promise, so awaiting the dispatch waits for the deferred work to finish.
    await store.dispatch(async (dispatch) => {
      dispatch({ type: LOGIN_SUCCESS, payload: 'tok' });
    });
    expect(store.getState().auth).toEqual({ token: 'tok' });
  });
});
