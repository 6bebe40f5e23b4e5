import { getConfig } from '../config';
import type { KeyValueStore } from '../platform/kv';
import { LOGIN_FAIL, LOGIN_SUCCESS, SIGNED_OUT, type AppDispatchFn } from './actionTypes';
import { BusEvents, type EventBus } from './eventBus';
import type { LogFn } from './request';
import { GUEST_MARK, StoredKeys } from './storedKeys';

/**
 * The in-memory record of the running process: addresses, service key, push token and casting;
 * nothing in it is saved. The member's token is not here: `AuthSession` owns it.
 */
export interface SessionRecord {
  url: string;
  tavoagenda_url: string;
  service: string;
  device_id: string | null;
  casting: boolean;
  myappLanguage: string;
}

export function createSessionRecord(
  addresses: { contentUrl: string; agendaUrl: string } = getConfig(),
): SessionRecord {
  return {
    url: addresses.contentUrl,
    tavoagenda_url: addresses.agendaUrl,
    service: '',
    device_id: null,
    casting: false,
    myappLanguage: CONTENT_LANGUAGE,
  };
}

export const SERVICE_KEY = 'vesk';
/** The language the content service is asked for. */
export const CONTENT_LANGUAGE = 'pt-br';

/** The auth state's message after a sign-out (the toast says it with a capital). */
export const SIGNED_OUT_MESSAGE = 'desconectado com sucesso!';

/**
 * The one owner of the member's token. It keeps the token in memory and in the store, and tells
 * the store's auth state of every change it makes, so no caller writes the token or dispatches
 * the sign-in state itself.
 */
export interface AuthSession {
  /** The signed-in member's token; null for a guest, after sign-out, or before `restore`. */
  readonly token: string | null;
  /**
   * A visitor chose to try the app without an account: the mark is stored, so a reload or an
   * opened address goes on as a guest, until a sign-in or a sign-out takes it away.
   */
  readonly guest: boolean;
  /** Sets and stores the guest mark. */
  enterAsGuest(): Promise<void>;
  /**
   * The token for a request: the one held, or else the stored one, which is then held. A request
   * that runs before start-up restored the session finds it this way; the auth state is not told,
   * since nothing changed for it.
   */
  currentToken(): Promise<string | null>;
  /**
   * Takes the stored token (start-up, the login screen), and the guest mark when there is no
   * token; the auth state says whether there was a token.
   */
  restore(): Promise<string | null>;
  /** A sign-in succeeded: the token is stored and held, and the auth state is signed in. */
  signIn(token: string): Promise<void>;
  /**
   * The member leaves this device: every stored key goes (at least the token and the account when
   * the store cannot be cleared), `executed` is written, the member's slices of the store are
   * emptied, `userLogout` is announced and the auth state is signed out with its message.
   */
  signOut(): Promise<void>;
  /** A token that no longer holds goes from memory and store; the auth state is signed out, without a message. */
  expire(): Promise<void>;
  /** A sign-in was refused: the auth state stays signed out and carries the message to show. */
  refuse(message: string | undefined): void;
}

export interface AuthSessionDeps {
  kv: KeyValueStore;
  dispatch: AppDispatchFn;
  bus: EventBus;
  log: LogFn;
  /** A token already held when the owner is made (a test that starts signed in); none by default. */
  token?: string | null;
}

export function createAuthSession({ kv, dispatch, bus, log, ...start }: AuthSessionDeps): AuthSession {
  let token = start.token ?? null;
  let guest = false;
  /** Counts the sign-ins and sign-outs, so a slow read of the store knows it was overtaken. */
  let changes = 0;

  /** Holds the token and tells the store's auth state. */
  function hold(next: string | null) {
    token = next;
    changes += 1;
    dispatch(next ? { type: LOGIN_SUCCESS, payload: next } : { type: LOGIN_FAIL });
  }

  async function clearStore() {
    try {
      await kv.clear();
    } catch (error) {
      // Signing out must not leave the session behind: at least the token and account go.
      log('logout', error);
      await Promise.all(
        [StoredKeys.userToken, StoredKeys.userAccount, StoredKeys.guest].map((key) =>
          kv.removeItem(key).catch(() => undefined),
        ),
      );
    }
  }

  return {
    get token() {
      return token;
    },

    get guest() {
      return guest;
    },

    async enterAsGuest() {
      guest = true;
      await kv.setItem(StoredKeys.guest, GUEST_MARK);
    },

    async currentToken() {
      if (token) return token;
      const seen = changes;
      const stored = await kv.getItem(StoredKeys.userToken);
      // A sign-in or sign-out made meanwhile decides; the read must not bring an old token back.
      if (seen === changes) token = stored;
      return token;
    },

    async restore() {
      const [stored, mark] = await Promise.all([
        kv.getItem(StoredKeys.userToken),
        kv.getItem(StoredKeys.guest),
      ]);
      guest = !stored && mark === GUEST_MARK;
      hold(stored);
      return token;
    },

    async signIn(next) {
      guest = false;
      await kv.setItem(StoredKeys.userToken, next);
      hold(next);
      await kv.removeItem(StoredKeys.guest).catch((error: unknown) => log('guest mark', error));
    },

    async signOut() {
      guest = false;
      await clearStore();
      token = null;
      changes += 1;
      kv.setItem(StoredKeys.executed, 'true').catch((error: unknown) => log('executed', error));
      // The screens built after the restart see nothing of the member who left.
      dispatch({ type: SIGNED_OUT });
      bus.emit(BusEvents.userLogout);
      dispatch({ type: LOGIN_FAIL, payload: SIGNED_OUT_MESSAGE });
    },

    async expire() {
      await kv.removeItem(StoredKeys.userToken);
      dispatch({ type: SIGNED_OUT });
      hold(null);
    },

    refuse(message) {
      dispatch({ type: LOGIN_FAIL, payload: message });
    },
  };
}
