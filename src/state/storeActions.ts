import type { KeyValueStore } from '../platform/kv';
import type { AppAction, AuthSession, LogFn, ParticipationKind, UnitRecord } from '../service';
import { isRecord, StoredKeys } from '../service';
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
  auth: Pick<AuthSession, 'restore'>;
  facade: ServiceFacade;
  log: LogFn;
}

/** Deferred actions that hand a screen the cached copy at once, asking the service only without one. */
export interface StoreActions {
  authLogin(): StoreAction;
  getHome(): StoreAction;
  getCourses(): StoreAction;
  getMe(): StoreAction;
  getAllParticipations(kind?: ParticipationKind): StoreAction;
  getParticipationsByUnit(unit: UnitRecord): StoreAction;
  getParticipationsByUsername(username: string): StoreAction;
  getEvents(): StoreAction;
}

/** Why a cached copy could not be used. */
class UnusableCopy extends Error {}

function parseStored(text: string, expectRecord: boolean): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnusableCopy('the stored copy is not JSON');
  }
  if (expectRecord && !isRecord(value)) throw new UnusableCopy('the stored copy is not a JSON object');
  return value;
}

export function createStoreActions(deps: StoreActionsDeps): StoreActions {
  const { kv, auth, facade, log } = deps;

  /** Starts a facade call without waiting; a failure ends that task and is written to the debug log. */
  function fetchFresh(name: string, call: () => Promise<unknown>): void {
    call().catch((error: unknown) => log(`${name} =>`, error));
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
   * Reads the key and hands a parsed copy to `useCopy`, which dispatches it and says whether it was
   * usable; without a usable copy the facade call is started. A copy that cannot be parsed ends the
   * task with nothing dispatched.
   */
  function cacheFirst(
    name: string,
    key: string,
    expectRecord: boolean,
    useCopy: (value: unknown, dispatch: Dispatch) => boolean,
    fetch: () => Promise<unknown>,
  ): StoreAction {
    return task(name, async (dispatch) => {
      const text = await kv.getItem(key);
      if (text !== null) {
        let value: unknown;
        try {
          value = parseStored(text, expectRecord);
        } catch (error) {
          log(`${name} =>`, error);
          return;
        }
        if (useCopy(value, dispatch)) return;
      }
      fetchFresh(name, fetch);
    });
  }

  /** A copy that is always usable once parsed: dispatched under the given type. */
  const dispatchAs =
    (type: typeof RECEIVED_HOME | typeof RECEIVED_COURSES | typeof USER_UPDATE | typeof RECEIVED_EVENTS) =>
    (value: unknown, dispatch: Dispatch) => {
      dispatch({ type, payload: value } as AppAction);
      return true;
    };

  return {
    authLogin: () =>
      task('authLogin', async () => {
        await auth.restore();
      }),

    getHome: () =>
      cacheFirst('getHome', StoredKeys.home, true, dispatchAs(RECEIVED_HOME), () => facade.getHome()),

    getCourses: () =>
      cacheFirst('getCourses', StoredKeys.courses, true, dispatchAs(RECEIVED_COURSES), () =>
        facade.getCourses(),
      ),

    getMe: () =>
      cacheFirst('getMe', StoredKeys.userAccount, true, dispatchAs(USER_UPDATE), () => facade.getMe()),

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
        true,
        (value, dispatch) => {
          if (!isRecord(value) || value.username !== username) return false;
          dispatch({ type: RECEIVED_USER_PARTICIPATIONS, payload: value.participations });
          return true;
        },
        () => facade.getParticipationsByUsername(username),
      ),

    getEvents: () =>
      cacheFirst('getEvents', StoredKeys.events, false, dispatchAs(RECEIVED_EVENTS), () =>
        facade.getEvents(),
      ),
  };
}
