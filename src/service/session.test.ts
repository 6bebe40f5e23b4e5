/*
 * Drives `createAuthSession` through sign-in, sign-out, restore, expiry and refusal, with an
 * in-memory store, a fresh bus and a dispatch that records. Each case gets its own session from
 * `setUp`, acts on it, then compares the held token, the stored keys and the recorded
 * announcements. Trouble is staged by replacing one method of the store: a `clear` that rejects,
 * or a `getItem` that answers late.
 */
import { createMemoryKeyValueStore } from '../platform/kv';
import { LOGIN_FAIL, LOGIN_SUCCESS, SIGNED_OUT, type AppAction } from './actionTypes';
import { BusEvents, EventBus } from './eventBus';
import { createAuthSession, SIGNED_OUT_MESSAGE } from './session';

function setUp(stored: Record<string, string> = {}) {
  const kv = createMemoryKeyValueStore(stored);
  const bus = new EventBus();
  const order: string[] = [];
  const actions: AppAction[] = [];
  const lines: unknown[][] = [];
  // The listener and `dispatch` push into one array, so a case can check where the bus event falls
  // between two actions.
  bus.on(BusEvents.userLogout, () => void order.push('userLogout'));
  const dispatch = (action: AppAction) => {
    order.push(action.type);
    actions.push(action);
  };
  const auth = createAuthSession({ kv, dispatch, bus, log: (...parts) => void lines.push(parts) });
  return { kv, auth, order, actions, lines };
}

const signedOut = { type: LOGIN_FAIL };
const signedIn = (token: string) => ({ type: LOGIN_SUCCESS, payload: token });

describe('the session owner', () => {
  it.each([
    ['a stored token', { user_token: 'tok' }, 'tok', signedIn('tok')],
    ['nothing stored', {}, null, signedOut],
  ])('restore with %s holds it and tells the auth state', async (_case, stored, token, action) => {
    // `restore` goes through `hold`, which dispatches exactly one action either way: an empty
    // store still yields `LOGIN_FAIL`.
    const t = setUp(stored);
    expect(await t.auth.restore()).toBe(token);
    expect(t.auth.token).toBe(token);
    expect(t.actions).toEqual([action]);
  });

  describe('the guest mark', () => {
    // A stored token outranks the mark, and the mark counts only as the exact text "true".
    it.each([
      ['the mark alone', { guest: 'true' }, true],
      ['the mark beside a token', { guest: 'true', user_token: 'tok' }, false],
      ['a mark of another value', { guest: '1' }, false],
      ['nothing stored', {}, false],
    ])('restore with %s: guest %s', async (_case, stored, guest) => {
      const t = setUp(stored);
      await t.auth.restore();
      expect(t.auth.guest).toBe(guest);
    });

    it('is stored when a visitor tries the app, and read back by the next start', async () => {
      const t = setUp();
      await t.auth.enterAsGuest();
      expect(t.auth.guest).toBe(true);
      expect(await t.kv.getItem('guest')).toBe('true');
      // The second session shares nothing but the store, so its `guest` can be true only through
      // the stored mark.
      const next = createAuthSession({
        kv: t.kv,
        dispatch: () => undefined,
        bus: new EventBus(),
        log: () => undefined,
      });
      await next.restore();
      expect(next.guest).toBe(true);
    });

    it.each([
      ['a sign-in', (t: ReturnType<typeof setUp>) => t.auth.signIn('tok')],
      ['a sign-out', (t: ReturnType<typeof setUp>) => t.auth.signOut()],
    ])('goes with %s, from memory and from the store', async (_case, leave) => {
      const t = setUp();
      await t.auth.enterAsGuest();
      await leave(t);
      expect(t.auth.guest).toBe(false);
      expect(await t.kv.getItem('guest')).toBeNull();
    });

    it('goes with a sign-out even when the store cannot be cleared', async () => {
      const t = setUp();
      await t.auth.enterAsGuest();
      // `signOut` then falls back to removing single keys, and the guest mark has to be among
      // them.
      t.kv.clear = () => Promise.reject(new Error('disk'));
      await t.auth.signOut();
      expect(await t.kv.getItem('guest')).toBeNull();
    });
  });

  it('signIn stores the token apart, holds it and signs the auth state in', async () => {
    const t = setUp();
    await t.auth.signIn('tok-1');
    expect(t.kv.secrets.get('user_token')).toBe('tok-1');
    expect(t.auth.token).toBe('tok-1');
    expect(await t.auth.currentToken()).toBe('tok-1');
    expect(t.actions).toEqual([signedIn('tok-1')]);
  });

  it('a request before start-up takes the stored token without telling the auth state', async () => {
    const t = setUp({ user_token: 'tok' });
    expect(t.auth.token).toBeNull();
    expect(await t.auth.currentToken()).toBe('tok');
    expect(t.auth.token).toBe('tok');
    expect(t.actions).toEqual([]);
  });

  it('a read of the store overtaken by a sign-out does not bring the token back', async () => {
    const t = setUp({ user_token: 'tok', Home: '{}' });
    let answer: (token: string) => void = () => undefined;
    // The executor runs at once, so `answer` is already set when `currentToken` pauses at its
    // await. It noted `changes` as 0; the sign-out makes it 1, so the late "tok" is dropped.
    t.kv.getItem = () => new Promise((resolve) => (answer = resolve));
    const reading = t.auth.currentToken();
    await t.auth.signOut();
    answer('tok');
    expect(await reading).toBeNull();
    expect(t.auth.token).toBeNull();
  });

  it('signOut leaves only executed, empties the member slices, announces userLogout, then signs the auth state out with its message', async () => {
    const t = setUp({ user_token: 'tok', userAccount: '{}', Home: '{}', OfflineList: '[]' });
    await t.auth.restore();
    // Emptied in place, since the listener and `dispatch` hold this very array; a new one would
    // record nothing.
    t.order.length = 0;
    await t.auth.signOut();
    // `signOut` does not await its write of `executed`; one turn of the timer lets it settle
    // before the keys are listed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.auth.token).toBeNull();
    expect(await t.kv.getAllKeys()).toEqual(['executed']);
    expect(t.order).toEqual([SIGNED_OUT, 'userLogout', LOGIN_FAIL]);
    expect(t.actions.at(-1)).toEqual({ type: LOGIN_FAIL, payload: SIGNED_OUT_MESSAGE });
  });

  it('signOut still drops the token and the account when the store cannot be cleared', async () => {
    const t = setUp({ user_token: 'tok', userAccount: '{}', Home: '{}' });
    t.kv.clear = () => Promise.reject(new Error('storage unavailable'));
    await t.auth.signOut();
    expect(await t.kv.getItem('user_token')).toBeNull();
    expect(await t.kv.getItem('userAccount')).toBeNull();
    // The fallback removes only the token, the account and the guest mark, so other documents
    // outlive a failed `clear`.
    expect(await t.kv.getItem('Home')).toBe('{}');
    expect(t.lines).toEqual([['logout', expect.any(Error)]]);
  });

  it('expire drops the token from memory and store only, signing the auth state out without a message', async () => {
    const t = setUp({ user_token: 'tok', Home: '{}' });
    await t.auth.restore();
    // Drops the sign-in action that `restore` dispatched, leaving only what `expire` sends.
    t.actions.length = 0;
    await t.auth.expire();
    expect(t.auth.token).toBeNull();
    // Unlike a sign-out, `expire` removes a single key and writes no `executed`, so the member's
    // documents stay.
    expect(await t.kv.getAllKeys()).toEqual(['Home']);
    expect(t.actions).toEqual([{ type: SIGNED_OUT }, signedOut]);
    expect(t.order).not.toContain('userLogout');
  });

  it('refuse keeps the auth state signed out with the message and stores nothing', async () => {
    const t = setUp();
    t.auth.refuse('Usuário ou senha inválidos');
    expect(t.actions).toEqual([{ type: LOGIN_FAIL, payload: 'Usuário ou senha inválidos' }]);
    expect(t.auth.token).toBeNull();
    expect(await t.kv.getAllKeys()).toEqual([]);
  });
});
