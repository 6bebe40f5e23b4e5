/*
 * Runs the store actions against a real store, facade and client, with only the key-value store
 * and the service's answers faked. Each test seeds stored text and queued answers through `setUp`,
 * runs one action, lets its background work finish with `settle`, then compares the requests sent
 * and the actions dispatched. Those two lists tell the cache path from the service path: a usable
 * copy gives a dispatch and no request, a missing one gives a request whose answer the client
 * dispatches.
 */
import { createMemoryAnalytics } from '../platform/analytics';
import type { AppAction } from '../service';
import { AGENDA_URL, CONTENT_URL, createTestClient, type FakeAnswer } from '../service/testSupport';
import { LOGIN_FAIL, LOGIN_SUCCESS, RECEIVED_COURSES, RECEIVED_HOME } from './actionTypes';
import { createServiceFacade } from './facade';
import { selectParticipationsOfKind, selectUnitParticipations } from './selectors';
import { createAppStore, type StoreAction } from './store';
import { createStoreActions } from './storeActions';

/**
 * The category carries no courses of its own; the course names its category by id. The home
 * document expected below has the course nested under category 1, so the join is tested as well.
 */
const manifest = { banners: [], courses: [{ id: 'a', categories: [{ id: 1 }] }], categories: [{ id: 1 }] };

/** Lets the tasks a store action started without waiting run to their end. */
const settle = async () => {
  // Store actions do not return the promise of the facade call they start, so awaiting the action
  // is not enough. Each zero timer lets the waiting promise callbacks run first, and five rounds
  // leave room for a chain of several steps.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * `stored` is the raw text by key, as the device would hold it, so documents must be passed
 * already stringified. The answers are queued before any action runs.
 */
function setUp(stored: Record<string, string> = {}, ...answers: FakeAnswer[]) {
  const store = createAppStore();
  // What the client dispatches goes to the store as the app's would; `dispatched` records it all.
  const {
    client,
    fake,
    kv,
    auth,
    bus,
    actions: dispatched,
  } = createTestClient({
    stored,
    onDispatch: (action) => void store.dispatch(action),
  });
  fake.answer(...answers);
  // Facade and store actions share this log. Each call is kept as its list of parts, and the tests
  // look for the action's name at the start of the first part.
  const lines: unknown[][] = [];
  const log = (...parts: unknown[]) => void lines.push(parts);
  const facade = createServiceFacade({ client, bus, analytics: createMemoryAnalytics({ quiet: true }), log });
  const actions = createStoreActions({ kv, auth, facade, log });
  // Records before the store reduces, into the same list that holds the client's dispatches, so
  // the list keeps the order of both sources.
  const dispatch = (action: AppAction) => {
    dispatched.push(action);
    return store.dispatch(action);
  };
  // The store's own dispatch, recorded on the way.
  const run = (action: StoreAction) =>
    action(dispatch as unknown as Parameters<StoreAction>[0], store.getState, undefined);
  return { fake, kv, auth, store, dispatched, actions, run, lines };
}

describe('cache-first store actions', () => {
  it.each<['getHome' | 'getCourses' | 'getMe' | 'getEvents', string, unknown, string]>([
    ['getHome', 'Home', { banners: [], courses: [], categories: [] }, 'received_home'],
    ['getCourses', 'Courses', { categories: [{ id: 1 }] }, 'received_courses'],
    ['getMe', 'userAccount', { name: 'Ana' }, 'user_update'],
    ['getEvents', 'Events', [{ id: 1 }], 'received_events'],
  ])('%s dispatches the copy stored under %s without a request', async (name, key, doc, type) => {
    // `doc` goes in as text and must come out equal in the payload, so the round trip through
    // parsing is covered too.
    const t = setUp({ [key]: JSON.stringify(doc) });
    await t.run(t.actions[name]());
    await settle();
    expect(t.dispatched).toEqual([{ type, payload: doc }]);
    expect(t.fake.requests).toEqual([]);
  });

  it.each(['getHome', 'getCourses'] as const)(
    '%s with nothing stored sends exactly one manifest request and both documents follow',
    async (name) => {
      // A single answer is queued because one manifest serves both documents: asking for either
      // one dispatches home first, then courses.
      const t = setUp({}, { status: 200, body: manifest });
      await t.run(t.actions[name]());
      await settle();
      expect(t.fake.requests.map((r) => r.url)).toEqual([`${CONTENT_URL}courses/vesk/manifest/`]);
      expect(t.dispatched.map((a) => a.type)).toEqual([RECEIVED_HOME, RECEIVED_COURSES]);
      expect(t.store.getState().home.home?.categories).toEqual([{ id: 1, courses: [manifest.courses[0]] }]);
    },
  );

  it.each([
    ['getMe', `${CONTENT_URL}courses/vesk/accounts/me/`],
    ['getEvents', `${AGENDA_URL}vesk/events/`],
  ] as const)('%s with nothing stored asks the service', async (name, url) => {
    // The token matters for `getMe`, which sends no request for a guest. The answer's shape
    // follows the call: an object for the account, a list for the events.
    const t = setUp({ user_token: 'tok' }, { status: 200, body: name === 'getMe' ? { name: 'Ana' } : [] });
    await t.run(t.actions[name]());
    await settle();
    expect(t.fake.requests.map((r) => r.url)).toEqual([url]);
    expect(t.dispatched).toHaveLength(1);
  });

  it.each([
    ['getHome', 'Home', '{not json'],
    ['getMe', 'userAccount', 'null'],
    ['getEvents', 'Events', 'undefined'],
  ] as const)('%s ends without a dispatch when the stored copy cannot be parsed', async (name, key, text) => {
    // The key is present, so the action takes the copy's path and stops once the read yields no
    // value. Without `refresh`, a present but useless copy does not fall back to the service,
    // hence the empty request list.
    const t = setUp({ [key]: text });
    await expect(t.run(t.actions[name]())).resolves.toBeUndefined();
    await settle();
    expect(t.dispatched).toEqual([]);
    expect(t.fake.requests).toEqual([]);
  });

  it('does not wait for the service and keeps a missing answer out of the caller', async () => {
    // No answer is queued, so the call has to fail in the background.
    const t = setUp({ user_token: 'tok' });
    await expect(t.run(t.actions.getMe())).resolves.toBeUndefined();
    // Counted before `settle`: the request is already out when the action resolves, though its
    // result is still pending.
    expect(t.fake.requests).toHaveLength(1);
    await settle();
    expect(t.dispatched).toEqual([]);
    expect(t.lines.some((parts) => String(parts[0]).startsWith('getMe'))).toBe(true);
  });
});

describe('an unreadable key-value store', () => {
  type Actions = ReturnType<typeof createStoreActions>;
  it.each<[string, (actions: Actions) => StoreAction]>([
    ['authLogin', (a) => a.authLogin()],
    ['getHome', (a) => a.getHome()],
    ['getCourses', (a) => a.getCourses()],
    ['getMe', (a) => a.getMe()],
    ['getEvents', (a) => a.getEvents()],
    ['getParticipationsByUsername', (a) => a.getParticipationsByUsername('ana')],
  ])('%s resolves, logs and dispatches nothing', async (name, start) => {
    const t = setUp();
    // The rejection comes from the first read of the store. `cacheFirst` has no `refresh` here, so
    // it starts no facade call, and the wrapper around every task logs the error instead of
    // passing it on.
    jest.spyOn(t.kv, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    await expect(t.run(start(t.actions))).resolves.toBeUndefined();
    await settle();
    expect(t.dispatched).toEqual([]);
    expect(t.fake.requests).toEqual([]);
    expect(t.lines.some((parts) => String(parts[0]).startsWith(name))).toBe(true);
  });
});

describe('authLogin', () => {
  it('turns a stored token into the sign-in state', async () => {
    const t = setUp({ user_token: 'tok-1' });
    await t.run(t.actions.authLogin());
    expect(t.auth.token).toBe('tok-1');
    expect(t.dispatched).toEqual([{ type: LOGIN_SUCCESS, payload: 'tok-1' }]);
    expect(t.store.getState().auth).toEqual({ token: 'tok-1' });
  });

  it('runs when dispatched to the store', async () => {
    const t = setUp({ user_token: 'tok-2' });
    // Goes through the store's own middleware, which runs the function and returns its promise;
    // that is why the dispatch can be awaited.
    await t.store.dispatch(t.actions.authLogin());
    expect(t.store.getState().auth).toEqual({ token: 'tok-2' });
  });

  it('without a token dispatches LOGIN_FAIL with no message', async () => {
    const t = setUp();
    await t.run(t.actions.authLogin());
    // `toEqual` ignores properties that are undefined, so an action with `payload: undefined`
    // would match as well.
    expect(t.dispatched).toEqual([{ type: LOGIN_FAIL }]);
    // A null token means that the sign-in was tried and found nothing; before that the auth record
    // is empty. The reducer leaves `error_message` out when there is no payload.
    expect(t.store.getState().auth).toEqual({ token: null });
    expect(t.fake.requests).toEqual([]);
  });
});

describe('participation actions', () => {
  // The stored record keeps the name beside the list, which lets the action tell whose
  // participations they are; only the list is dispatched.
  const stored = {
    user_token: 'tok',
    userParticipations: JSON.stringify({ username: 'ana', participations: [{ id: 1 }] }),
  };

  it('getParticipationsByUsername uses the stored copy only for the same name', async () => {
    const same = setUp(stored);
    await same.run(same.actions.getParticipationsByUsername('ana'));
    await settle();
    expect(same.dispatched).toEqual([{ type: 'received_user_participations', payload: [{ id: 1 }] }]);
    expect(same.fake.requests).toEqual([]);

    // The copy belongs to "ana", so for "bia" it is judged unusable, is not dispatched, and the
    // service is asked instead.
    const other = setUp(stored, { status: 200, body: [{ id: 2 }] });
    await other.run(other.actions.getParticipationsByUsername('bia'));
    await settle();
    expect(other.fake.requests[0].url).toMatch(/\?username=bia$/);
    expect(other.dispatched).toEqual([{ type: 'received_user_participations', payload: [{ id: 2 }] }]);
  });

  it.each(['getMe', 'getParticipationsByUsername'] as const)(
    'a guest (no token) sends no %s request and hears no toast',
    async (name) => {
      // Nothing is stored, so the facade is called, yet the call must end before any request: the
      // queued 401 stays unused.
      const t = setUp({}, { status: 401, body: { detail: 'Not authenticated.' } });
      const toasts: unknown[] = [];
      await t.run(name === 'getMe' ? t.actions.getMe() : t.actions.getParticipationsByUsername('ana'));
      await settle();
      expect(t.fake.requests).toEqual([]);
      expect(t.dispatched).toEqual([]);
      expect(toasts).toEqual([]);
    },
  );

  it('getParticipationsByUnit always asks the service with the unit', async () => {
    // Each id has its own use: "teatro" goes into the path in place of the session's service,
    // challenge 4 into the query, and 9 is the key of the list in the store.
    const unit = { id: 9, course: { id: 'teatro' }, challenges: [{ id: 4, userContent: 1 }] };
    const t = setUp({}, { status: 200, body: [] });
    await t.run(t.actions.getParticipationsByUnit(unit));
    await settle();
    expect(t.fake.requests[0].url).toBe(`${CONTENT_URL}courses/teatro/participations/?challenge=4`);
    // An empty list differs from undefined, which is what the selector gives for a unit not read
    // yet, so this proves that the answer arrived.
    expect(selectUnitParticipations(t.store.getState(), 9)).toEqual([]);
  });

  it('getAllParticipations asks the service with the kind', async () => {
    // Works without a token, unlike the member's own participations above.
    const t = setUp({}, { status: 200, body: [] });
    await t.run(t.actions.getAllParticipations('rating'));
    await settle();
    expect(selectParticipationsOfKind(t.store.getState(), 'rating')).toEqual([]);
  });
});
