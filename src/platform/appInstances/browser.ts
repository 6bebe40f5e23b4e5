/*
 * Lets the tabs of one site agree on a holder for each name and exchange messages. A first lock
 * request that does not wait settles `immediate`; if the lock is taken, a second one queues, and
 * `granted` resolves once either gets it. If either browser API is missing, `soleInstance` stands
 * in.
 */
import { log } from '../log';
import { soleInstance } from './sole';
import type { AppInstances, InstanceChannel, Leadership } from './types';

export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

/** The browser's tabs of this site: Web Locks for the lock, BroadcastChannel for the channels. */
export function createBrowserInstances(
  locks: LockManagerLike | undefined,
  Channel: typeof BroadcastChannel | undefined,
): AppInstances {
  if (!locks || typeof Channel !== 'function') return soleInstance;
  return {
    shared: true,
    lead(name): Leadership {
      let hold!: () => void;
      const held = new Promise<void>((resolve) => (hold = resolve));
      let grant!: () => void;
      const granted = new Promise<void>((resolve) => (grant = resolve));
      let answer!: (now: boolean) => void;
      const immediate = new Promise<boolean>((resolve) => (answer = resolve));
      const withdraw = new AbortController();
      const keep = () => {
        grant();
        // The lock is held while the callback's promise is pending: until release, or the tab's end.
        return held;
      };
      const failed = (error: unknown) => {
        if (!withdraw.signal.aborted) log('lock request ', name, error);
      };
      // Web Locks rejects `ifAvailable` combined with a signal, so only the queued request below
      // can be aborted.
      locks
        .request(name, { ifAvailable: true }, (lock) => {
          if (lock) {
            answer(true);
            return keep();
          }
          answer(false);
          // Not returned, so the first request settles at once; this one therefore needs its own
          // catch.
          locks.request(name, { signal: withdraw.signal }, keep).catch(failed);
          return undefined;
        })
        .catch((error: unknown) => {
          answer(false);
          failed(error);
        });
      return {
        immediate,
        granted,
        release() {
          // Aborting only drops a request still queued; a lock already granted is let go by
          // resolving `held`. Aborting first also keeps the resulting rejection out of the log.
          withdraw.abort();
          hold();
        },
      };
    },
    channel(name): InstanceChannel {
      const channel = new Channel(name);
      return {
        post(message) {
          // `postMessage` throws on a closed channel or a message that cannot be cloned.
          try {
            channel.postMessage(message);
          } catch (error) {
            log('channel message not sent ', name, error);
          }
        },
        subscribe(listener) {
          const heard = (event: MessageEvent) => listener(event.data);
          channel.addEventListener('message', heard);
          return () => channel.removeEventListener('message', heard);
        },
        close: () => channel.close(),
      };
    },
  };
}
