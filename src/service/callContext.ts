import type { KeyValueStore } from '../platform/kv';
import type { AppDispatchFn } from './actionTypes';
import type { EventBus } from './eventBus';
import { BusEvents } from './eventBus';
import type { LogFn, RequestLayer } from './request';
import { writeLine } from './request';
import type { AuthSession, SessionRecord } from './session';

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
  /** Emits `toastMessage` with the text. */
  toast(text: string): void;
  /** Runs a guarded task: any failure is written with the prefix and the call yields nothing. */
  guarded<T>(prefix: string, task: () => Promise<T>): Promise<T | undefined>;
  /**
   * Taken when a call starts: tells, when its answer arrives, whether the member it was made for
   * is still the one signed in. An answer to a call begun before or during a sign-out must not
   * write the member's data back into the store or the key-value store.
   */
  sameMember(): () => boolean;
  /** Marks a sign-out under way; the returned function marks its end. */
  beginSignOut(): () => void;
}

type ContextBase = Omit<CallContext, 'toast' | 'guarded' | 'sameMember' | 'beginSignOut'>;

export function createCallContext(base: ContextBase): CallContext {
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
    toast: (text) => base.bus.emit(BusEvents.toastMessage, text),
    async guarded(prefix, task) {
      try {
        return await task();
      } catch (error) {
        writeLine(base.log, prefix, error);
        return undefined;
      }
    },
  };
}
