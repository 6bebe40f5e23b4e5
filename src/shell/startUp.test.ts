/*
 * Runs the start-up steps over in-memory and fake platform adapters and checks which route opens,
 * what ends up in the session record and which adapter calls were made. A test that needs
 * dependencies builds a fresh set with `deps`, may replace one method or the wait before the run,
 * and then reads the outcome from the hooks and from those same objects. The cast rules are tested
 * directly, without running start-up.
 */
import { createMemoryAnalytics } from '../platform/analytics';
import { createFakeCastSender } from '../platform/cast';
import { createMemoryKeyValueStore } from '../platform/kv';
import { createFakeOrientation } from '../platform/orientation';
import { createFakePushMessaging } from '../platform/push';
import { LOGIN_FAIL, LOGIN_SUCCESS } from '../service/actionTypes';
import { BusEvents, EventBus } from '../service/eventBus';
import { createAuthSession, createSessionRecord } from '../service/session';
import {
  castButtonShouldShow,
  PUSH_TOKEN_WAIT_MS,
  runStartUp,
  startRoute,
  subscribeCastSessions,
  type StartUpDeps,
} from './startUp';

/**
 * A zero timer fires after the promise callbacks already queued, so start-up gets as far as it can
 * without being awaited.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default push fake is built anew at each call, so no test sees the calls recorded by another.
 */
function deps(stored: Record<string, string> = {}, push = createFakePushMessaging({ token: 'push-1' })) {
  const kv = createMemoryKeyValueStore(stored);
  const bus = new EventBus();
  const dispatched: unknown[] = [];
  // The auth session shares `kv` and `bus` with the returned object: it restores from the seeded
  // values, and a method replaced on `d.kv` is replaced for it too.
  const auth = createAuthSession({ kv, dispatch: (action) => dispatched.push(action), bus, log: () => {} });
  // With `wait` left undefined the real time limit of 3000 ms applies, but a token that answers
  // first clears that timer. The cast in the type lets a test assign its own wait later.
  const made = {
    analytics: createMemoryAnalytics({ quiet: true }),
    push,
    cast: createFakeCastSender(),
    orientation: createFakeOrientation(),
    kv,
    session: createSessionRecord({ contentUrl: 'http://x/v1/', agendaUrl: 'http://x/api/v1/' }),
    auth,
    bus,
    dispatched,
    wait: undefined as StartUpDeps['wait'],
  };
  return made;
}

describe('start route rule', () => {
  // Each row gives the stored values, the expected route and the expected token. In the last row
  // the only key is a secret one, so start-up expires the token before restoring and opens 'auth';
  // in the rows with `executed` or an account beside it, the token is kept.
  it.each([
    ['nothing stored', {}, 'auth', null],
    ['a stored token and account', { user_token: 'tok', userAccount: '{}' }, 'main', 'tok'],
    ['executed alone', { executed: 'true' }, 'auth', null],
    ['executed and a token', { executed: 'true', user_token: 'tok' }, 'main', 'tok'],
    // A visitor who chose to try the app goes on as a guest after a reload.
    ['the guest mark', { executed: 'true', guest: 'true' }, 'main', null],
    ['a guest mark of another value', { guest: 'yes' }, 'auth', null],
    // The secure store outlives a reinstall (the iOS keychain); the plain store does not.
    ['a token left by an earlier install', { user_token: 'old' }, 'auth', null],
  ])('%s opens %s', async (_name, stored, route, token) => {
    const d = deps(stored);
    const order: string[] = [];
    await runStartUp(d, {
      onLoaded: () => order.push('loaded'),
      onReady: (initial) => order.push(`ready:${initial}`),
    });
    // One exact list checks both the order and that each hook ran once.
    expect(order).toEqual(['loaded', `ready:${route}`]);
    expect(d.auth.token).toBe(token);
    // The store's auth state follows what start-up restored.
    expect(d.dispatched.at(-1)).toEqual(
      token ? { type: LOGIN_SUCCESS, payload: token } : { type: LOGIN_FAIL },
    );
    // An expired token must be gone from the secure store as well as from memory; `?? null` makes
    // a missing entry comparable with the table's null.
    expect(d.kv.secrets.get('user_token') ?? null).toBe(token);
  });

  // An empty token is falsy and counts as none, and the guest mark alone is enough for 'main'.
  it('is decided by the token and the guest mark', () => {
    expect(startRoute('abc')).toBe('main');
    expect(startRoute(null)).toBe('auth');
    expect(startRoute('')).toBe('auth');
    expect(startRoute(null, true)).toBe('main');
    expect(startRoute('', false)).toBe('auth');
  });
});

describe('start-up steps', () => {
  it('reports "Index", keeps the push token, asks for permission and locks portrait', async () => {
    const d = deps();
    await runStartUp(d, { onLoaded: () => undefined, onReady: () => undefined });
    expect(d.analytics.screens[0]).toEqual({ screenName: 'Index', screenClass: 'Index' });
    expect(d.session.device_id).toBe('push-1');
    // Start-up does not await the permission check; its calls are recorded by now because the
    // later awaits gave it time to run.
    expect(d.push.calls).toEqual(expect.arrayContaining(['hasPermission', 'requestPermission']));
    expect(d.orientation.calls).toEqual(['portrait']);
  });

  // A null token still settles the request, so the run ends without using up the limit, and
  // `device_id` is left untouched.
  it('goes on without a push token and does not ask again when permission is granted', async () => {
    const push = createFakePushMessaging({ token: null, permission: 'granted' });
    const d = deps({}, push);
    let ready = false;
    await runStartUp(d, { onLoaded: () => undefined, onReady: () => (ready = true) });
    expect(ready).toBe(true);
    expect(d.session.device_id).toBeNull();
    expect(push.calls).not.toContain('requestPermission');
  });

  it('never holds the first screen for a push token the push service has not answered', async () => {
    const push = createFakePushMessaging({ token: 'pending' });
    const d = deps({}, push);
    let timeUp: () => void = () => undefined;
    const waits: number[] = [];
    // Hands the end of the time limit to the test: it passes only when `timeUp` is called.
    d.wait = (ms) => {
      waits.push(ms);
      return new Promise((resolve) => (timeUp = resolve));
    };
    let initial = '';
    let ended = false;
    // Not awaited here, since neither the token nor the limit has settled and the test would hang.
    const task = runStartUp(d, { onLoaded: () => undefined, onReady: (route) => (initial = route) }).then(
      () => (ended = true),
    );
    await flush();
    // The sign-in screens are up while the token is still awaited, and the wait is bounded.
    expect(initial).toBe('auth');
    expect(waits).toEqual([PUSH_TOKEN_WAIT_MS]);
    expect(ended).toBe(false);
    timeUp();
    await task;
    expect(d.session.device_id).toBeNull();
    // The token is taken when it comes, however late.
    push.answerToken('late-token');
    // Losing the race does not cancel the token's own callback, which still writes `device_id`;
    // the flush lets that callback run.
    await flush();
    expect(d.session.device_id).toBe('late-token');
  });

  it('a token that comes at once ends the wait at once', async () => {
    const d = deps();
    // This limit never passes, so the run can end only through the token.
    d.wait = () => new Promise(() => undefined);
    await runStartUp(d, { onLoaded: () => undefined, onReady: () => undefined });
    expect(d.session.device_id).toBe('push-1');
  });

  // The rejection is caught inside `takePushToken` and then counts as an answer, so the run does
  // not wait for the limit.
  it('a refused token (Android without Firebase) reaches the first screen with no token', async () => {
    const push = createFakePushMessaging();
    push.getToken = () => Promise.reject(new Error('Unable to get Firebase Messaging instance'));
    const d = deps({}, push);
    let initial = '';
    await runStartUp(d, { onLoaded: () => undefined, onReady: (route) => (initial = route) });
    expect(initial).toBe('auth');
    expect(d.session.device_id).toBeNull();
  });

  it('lets notifications show while the app is open before the first screen, with nothing scheduled', async () => {
    const d = deps();
    let shownAtReady = false;
    await runStartUp(d, {
      onLoaded: () => undefined,
      // Read inside the hook, not after the run, to prove the setting is on before the first
      // screen appears.
      onReady: () => (shownAtReady = d.push.showsWhileOpen),
    });
    expect(shownAtReady).toBe(true);
  });

  // The store is empty, so nothing is expired and the read of `executed` is the first to reject.
  // The error is caught, the token stays null and `onReady` is still called.
  it('opens the sign-in screens when the store cannot be read', async () => {
    const d = deps();
    d.kv.getItem = () => Promise.reject(new Error('disk'));
    let initial = '';
    await runStartUp(d, { onLoaded: () => undefined, onReady: (route) => (initial = route) });
    expect(initial).toBe('auth');
  });
});

describe('cast', () => {
  // Resuming emits only while `casting` is false: the first event shows the button, and the one
  // after SESSION_STARTED adds nothing to the list.
  it('follows the session events', () => {
    const d = deps();
    const shown: string[] = [];
    d.bus.on(BusEvents.showChromeCast, () => shown.push('show'));
    subscribeCastSessions(d);
    d.cast.emit('SESSION_RESUMING');
    expect(shown).toEqual(['show']);
    d.cast.emit('SESSION_STARTED');
    expect(d.session.casting).toBe(true);
    d.cast.emit('SESSION_RESUMING');
    expect(shown).toEqual(['show']);
    d.cast.emit('SESSION_ENDED');
    expect(d.session.casting).toBe(false);
  });

  // Only an absent state and 'NoDevicesAvailable' hide the button; any other non-empty text shows
  // it.
  it.each([
    [null, false],
    ['NoDevicesAvailable', false],
    ['NotConnected', true],
    ['Connected', true],
  ])('a cast state of %s shows the button: %s', (state, shows) => {
    expect(castButtonShouldShow(state)).toBe(shows);
  });
});
