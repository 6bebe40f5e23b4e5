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
}

export function createCallContext(base: Omit<CallContext, 'toast' | 'guarded'>): CallContext {
  return {
    ...base,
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
