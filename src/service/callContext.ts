import type { KeyValueStore } from '../platform/kv';
import type { AppDispatchFn } from './actionTypes';
import type { EventBus } from './eventBus';
import { BusEvents } from './eventBus';
import { type Outcome, type Problem, problemToast } from './problem';
import type { LogFn, RequestLayer } from './request';
import { failed, transportProblem, writeLine } from './request';
import type { AuthSession, SessionRecord } from './session';
import { createStoredValues, type StoredValues } from './storedKeys';

export type PlatformOs = 'ios' | 'android' | 'web';

/** What every group of calls works with. */
export interface CallContext {
  layer: RequestLayer;
  session: SessionRecord;
  auth: AuthSession;
  kv: KeyValueStore;
  dispatch: AppDispatchFn;
  bus: EventBus;
  log: LogFn;
  os: PlatformOs;
  /** The typed reads and writes of the key-value store. */
  stored: StoredValues;
  /** Emits `toastMessage` with the text, unless it is blank. */
  toast(text: string): void;
  /** Shows the toast a problem calls for, when it calls for one. */
  toastProblem(problem: Problem): void;
  /**
   * Runs a call's core: a failure it throws (no answer, an unreadable one) is written with the
   * prefix and handed back as its problem, never as a rejection.
   */
  settle<T>(prefix: string, task: () => Promise<Outcome<T>>): Promise<Outcome<T>>;
  /**
   * Taken when a call starts: tells, when its answer arrives, whether the member it was made for
   * is still the one signed in. An answer to a call begun before or during a sign-out must not
   * write the member's data back into the store or the key-value store.
   */
  sameMember(): () => boolean;
  /** Marks a sign-out under way; the returned function marks its end. */
  beginSignOut(): () => void;
}

type ContextBase = Omit<
  CallContext,
  'toast' | 'toastProblem' | 'settle' | 'stored' | 'sameMember' | 'beginSignOut'
>;

export function createCallContext(base: ContextBase): CallContext {
  // A toast with nothing to say is not shown.
  const toast = (text: string) => {
    if (text.trim() !== '') base.bus.emit(BusEvents.toastMessage, text);
  };
  const toastProblem = (problem: Problem) => {
    const text = problemToast(problem);
    if (text !== undefined) toast(text);
  };
  let signOuts = 0;
  let signingOut = false;
  return {
    ...base,
    sameMember() {
      const started = signingOut ? -1 : signOuts;
      return () => !signingOut && started === signOuts;
    },
    beginSignOut() {
      signOuts += 1;
      signingOut = true;
      return () => {
        signingOut = false;
      };
    },
    stored: createStoredValues(base.kv, base.log),
    toast,
    toastProblem,
    async settle(prefix, task) {
      try {
        return await task();
      } catch (error) {
        writeLine(base.log, prefix, error);
        return failed(transportProblem(error), error);
      }
    },
  };
}
