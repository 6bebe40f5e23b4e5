import { createBrowserInstances } from './browser';
import type { AppInstances } from './types';

// Stand-ins of the browser's Web Locks and BroadcastChannel, shared by the tabs of one fake
// browser, doing what the browser does: a lock goes to one request at a time, in the order asked
// (`ifAvailable` answers null at once when it is taken or asked for), and is held until the
// callback's promise settles or its tab closes; callbacks run later, never inside `request`. A
// message goes, as a structured clone, to every other open channel of its name that was open when
// it was posted, later; a channel closed by then hears nothing. A closed tab's locks go to the
// next in line and its waiting requests are dropped.

interface Waiting {
  tab: number;
  callback: (lock: unknown) => unknown;
  settle: { resolve: (value: unknown) => void; reject: (error: unknown) => void };
  signal?: AbortSignal;
}

interface LockState {
  holder: { tab: number } | null;
  queue: Waiting[];
}

type Listener = (event: MessageEvent) => void;

export interface FakeTab {
  instances: AppInstances;
  /** The tab goes away: its locks are let go and its channels closed. */
  close(): void;
  readonly closed: boolean;
}

export interface FakeBrowser {
  /** A new tab of the site. */
  open(): FakeTab;
  /** Which tab holds the lock `name` (its number, from 0 in the order opened), or null. */
  holder(name: string): number | null;
  /** Settles once every message and lock grant in flight has been handed over. */
  settled(): Promise<void>;
}

const later = (run: () => void) => void Promise.resolve().then(run);

export function createFakeBrowser(): FakeBrowser {
  const locks = new Map<string, LockState>();
  const channels = new Set<{ tab: number; name: string; heard: Set<Listener>; open: boolean }>();
  const closedTabs = new Set<number>();
  let tabs = 0;
  let inFlight = 0;
  const track = (run: () => void) => {
    inFlight += 1;
    later(() => {
      inFlight -= 1;
      run();
    });
  };

  const stateOf = (name: string) => {
    let state = locks.get(name);
    if (!state) locks.set(name, (state = { holder: null, queue: [] }));
    return state;
  };

  function grantNext(name: string) {
    const state = stateOf(name);
    if (state.holder) return;
    const next = state.queue.shift();
    if (!next) return;
    const holder = { tab: next.tab };
    state.holder = holder;
    track(() => {
      if (state.holder !== holder) return;
      let result: unknown;
      try {
        result = next.callback({ name, mode: 'exclusive' });
      } catch (error) {
        result = Promise.reject(error);
      }
      Promise.resolve(result).then(
        (value) => {
          if (state.holder !== holder) return;
          state.holder = null;
          next.settle.resolve(value);
          grantNext(name);
        },
        (error: unknown) => {
          if (state.holder !== holder) return;
          state.holder = null;
          next.settle.reject(error);
          grantNext(name);
        },
      );
    });
  }

  function lockManager(tab: number) {
    return {
      request(
        name: string,
        options: { ifAvailable?: boolean; signal?: AbortSignal },
        callback: (lock: unknown) => unknown,
      ): Promise<unknown> {
        return new Promise((resolve, reject) => {
          if (closedTabs.has(tab)) return;
          if (options.signal?.aborted) {
            reject(new DOMException('The request was aborted.', 'AbortError'));
            return;
          }
          const state = stateOf(name);
          if (options.ifAvailable && (state.holder || state.queue.length > 0)) {
            track(() => {
              try {
                Promise.resolve(callback(null)).then(resolve, reject);
              } catch (error) {
                reject(error);
              }
            });
            return;
          }
          const waiting: Waiting = { tab, callback, settle: { resolve, reject }, signal: options.signal };
          state.queue.push(waiting);
          options.signal?.addEventListener('abort', () => {
            const at = state.queue.indexOf(waiting);
            if (at < 0) return;
            state.queue.splice(at, 1);
            reject(new DOMException('The request was aborted.', 'AbortError'));
          });
          grantNext(name);
        });
      },
    };
  }

  function channelClass(tab: number): typeof BroadcastChannel {
    class FakeChannel {
      private readonly entry: { tab: number; name: string; heard: Set<Listener>; open: boolean };
      constructor(name: string) {
        this.entry = { tab, name, heard: new Set(), open: !closedTabs.has(tab) };
        channels.add(this.entry);
      }
      postMessage(message: unknown) {
        if (!this.entry.open) throw new DOMException('The channel is closed.', 'InvalidStateError');
        const copy = structuredClone(message);
        for (const other of channels) {
          if (other === this.entry || other.name !== this.entry.name || !other.open) continue;
          track(() => {
            if (!other.open) return;
            const event = { data: structuredClone(copy) } as MessageEvent;
            for (const listener of [...other.heard]) listener(event);
          });
        }
      }
      addEventListener(type: string, listener: Listener) {
        if (type === 'message') this.entry.heard.add(listener);
      }
      removeEventListener(type: string, listener: Listener) {
        if (type === 'message') this.entry.heard.delete(listener);
      }
      close() {
        this.entry.open = false;
        channels.delete(this.entry);
      }
    }
    return FakeChannel as unknown as typeof BroadcastChannel;
  }

  return {
    open() {
      const tab = tabs++;
      const instances = createBrowserInstances(lockManager(tab), channelClass(tab));
      return {
        instances,
        get closed() {
          return closedTabs.has(tab);
        },
        close() {
          closedTabs.add(tab);
          for (const entry of [...channels]) {
            if (entry.tab !== tab) continue;
            entry.open = false;
            channels.delete(entry);
          }
          for (const [name, state] of locks) {
            state.queue = state.queue.filter((waiting) => waiting.tab !== tab);
            if (state.holder?.tab === tab) {
              state.holder = null;
              grantNext(name);
            }
          }
        },
      };
    },
    holder: (name) => locks.get(name)?.holder?.tab ?? null,
    async settled() {
      // Each hand-over may start others (a reply, a grant after a release): wait until none is left.
      for (let round = 0; round < 1000; round += 1) {
        await new Promise<void>((resolve) => setImmediate(resolve));
        if (inFlight === 0) return;
      }
      throw new Error('the fake browser never settled');
    },
  };
}
