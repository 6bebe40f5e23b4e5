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
import { createAppStore } from './store';

const home = { banners: [], courses: [], categories: [] };

describe('action types', () => {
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
  ])('%s is "%s"', (constant, value) => {
    expect(constant).toBe(value);
  });
});

describe('store', () => {
  it('starts with exactly six empty slices', () => {
    expect(createAppStore().getState()).toEqual({
      auth: {},
      home: {},
      courses: {},
      user: {},
      participations: {},
      events: {},
    });
  });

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
      { type: 'recent', participations: [1] },
    ],
    [
      { type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 9, participations: [] } },
      'participations',
      { id: 9, participations: [] },
    ],
    [{ type: RECEIVED_USER_PARTICIPATIONS, payload: [1, 2] }, 'participations', [1, 2]],
    [{ type: RECEIVED_EVENTS, payload: [{ id: 1 }] }, 'events', [{ id: 1 }]],
  ] as const)('%j sets %s', (action, slice, value) => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    expect(after[slice]).toEqual(value);
    for (const other of Object.keys(before) as (keyof typeof before)[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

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

  it('the last participations action decides the slice shape', () => {
    const store = createAppStore();
    store.dispatch({ type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 9, participations: [] } });
    store.dispatch({ type: RECEIVED_USER_PARTICIPATIONS, payload: [{ id: 1 }] });
    expect(store.getState().participations).toEqual([{ id: 1 }]);
    expect(store.getState().participations).not.toHaveProperty('id');
  });

  it('runs deferred actions with its dispatch', async () => {
    const store = createAppStore();
    await store.dispatch(async (dispatch) => {
      dispatch({ type: LOGIN_SUCCESS, payload: 'tok' });
    });
    expect(store.getState().auth).toEqual({ token: 'tok' });
  });
});
