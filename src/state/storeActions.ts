import type { KeyValueStore } from '../platform/kv';
import type {
  AppAction,
  AuthSession,
  DocumentKey,
  LogFn,
  Outcome,
  ParticipationKind,
  StoredValue,
} from '../service';
import { createStoredValues, StoredKeys } from '../service';
import {
  RECEIVED_COURSES,
  RECEIVED_EVENTS,
  RECEIVED_HOME,
  RECEIVED_USER_PARTICIPATIONS,
  USER_UPDATE,
} from './actionTypes';
import type { ServiceFacade } from './facade';
import type { StoreAction } from './store';

type Dispatch = (action: AppAction) => unknown;

export interface StoreActionsDeps {
  kv: KeyValueStore;
  /** The owner of the member's token, which tells the auth state what it finds. */
  auth: Pick<AuthSession, 'restore' | 'enterAsGuest'>;
  facade: ServiceFacade;
  log: LogFn;
}

/** Deferred actions that hand a screen the cached copy at once, asking the service only without one. */
export interface StoreActions {
  authLogin(): StoreAction;
  /** Stores the visitor's choice to try the app without an account. */
  enterAsGuest(): StoreAction;
  /** With `refresh`, the service is asked even when a stored copy was shown (one request either way). */
  getHome(refresh?: 'refresh'): StoreAction;
  getCourses(): StoreAction;
  getMe(refresh?: 'refresh'): StoreAction;
  getAllParticipations(kind?: ParticipationKind): StoreAction;
  getParticipationsByUnit(unit: Parameters<ServiceFacade['getParticipationsByUnit']>[0]): StoreAction;
  getParticipationsByUsername(username: string): StoreAction;
  getEvents(): StoreAction;
}

/** Whether a call handed back a failed outcome. */
function isFailure(value: unknown): value is Extract<Outcome<unknown>, { ok: false }> {
  return typeof value === 'object' && value !== null && (value as { ok?: unknown }).ok === false;
}

/** Dispatches a stored copy; such a copy is always usable. */
function dispatchCopy(dispatch: Dispatch, action: AppAction): true {
  dispatch(action);
  return true;
}

export function createStoreActions(deps: StoreActionsDeps): StoreActions {
  const { kv, auth, facade, log } = deps;
  const stored = createStoredValues(kv, (...parts) => log(...parts));

  /** Starts a facade call without waiting; a failure ends that task and is written to the debug log. */
  function fetchFresh(name: string, call: () => Promise<unknown>): void {
    call().then(
      (outcome) => {
        if (isFailure(outcome)) log(`${name} =>`, outcome.problem.kind);
      },
      (error: unknown) => log(`${name} =>`, error),
    );
  }

  /** A store action's task: a failure of its own (such as an unreadable store) is only logged. */
  function task(name: string, run: (dispatch: Dispatch) => Promise<void>): StoreAction {
    return async (dispatch) => {
      try {
        await run(dispatch);
      } catch (error) {
        log(`${name} =>`, error);
      }
    };
  }

  /**
   * Reads the key and hands the stored copy to `useCopy`, which dispatches it and says whether it
   * was usable; without a usable copy the facade call is started. A copy that cannot be read ends
   * the task with nothing dispatched. With `refresh` the facade call is started once the copy is
   * shown (or found missing or unreadable), whatever the copy was.
   */
  function cacheFirst<K extends DocumentKey>(
    name: string,
    key: K,
    useCopy: (value: StoredValue<K>, dispatch: Dispatch) => boolean,
    fetch: () => Promise<unknown>,
    refresh?: 'refresh',
  ): StoreAction {
    return task(name, async (dispatch) => {
      try {
        if ((await kv.getItem(key)) !== null) {
          const value = await stored.read(key);
          if (value === null) return;
          if (useCopy(value, dispatch) && !refresh) return;
        }
      } finally {
        if (refresh) fetchFresh(name, fetch);
      }
      if (!refresh) fetchFresh(name, fetch);
    });
  }

  return {
    authLogin: () =>
      task('authLogin', async () => {
        await auth.restore();
      }),

    enterAsGuest: () =>
      task('enterAsGuest', async () => {
        await auth.enterAsGuest();
      }),

    getHome: (refresh) =>
      cacheFirst(
        'getHome',
        StoredKeys.home,
        (payload, dispatch) => dispatchCopy(dispatch, { type: RECEIVED_HOME, payload }),
        () => facade.getHome(),
        refresh,
      ),

    getCourses: () =>
      cacheFirst(
        'getCourses',
        StoredKeys.courses,
        (payload, dispatch) => dispatchCopy(dispatch, { type: RECEIVED_COURSES, payload }),
        () => facade.getCourses(),
      ),

    getMe: (refresh) =>
      cacheFirst(
        'getMe',
        StoredKeys.userAccount,
        (payload, dispatch) => dispatchCopy(dispatch, { type: USER_UPDATE, payload }),
        () => facade.getMe(),
        refresh,
      ),

    getAllParticipations: (kind) => async () => {
      fetchFresh('getAllParticipations', () => facade.getAllParticipations(kind));
    },

    getParticipationsByUnit: (unit) => async () => {
      fetchFresh('getParticipationsByUnit', () => facade.getParticipationsByUnit(unit));
    },

    getParticipationsByUsername: (username) =>
      cacheFirst(
        'getParticipationsByUsername',
        StoredKeys.userParticipations,
        (value, dispatch) => {
          if (value.username !== username) return false;
          dispatch({ type: RECEIVED_USER_PARTICIPATIONS, payload: value.participations });
          return true;
        },
        () => facade.getParticipationsByUsername(username),
      ),

    getEvents: () =>
      cacheFirst(
        'getEvents',
        StoredKeys.events,
        (payload, dispatch) => dispatchCopy(dispatch, { type: RECEIVED_EVENTS, payload }),
        () => facade.getEvents(),
      ),
  };
}
