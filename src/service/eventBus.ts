import { log } from '../platform/log';

/** The payload of `topAlert`: the connection banner on with its text, or off. */
export type TopAlert = { mode: 'on'; text: string } | { mode: 'off' };

/**
 * Every event of the app with its payload (`void`: none). No event is named after data: a unit's
 * id travels in a payload.
 */
export interface EventMap {
  /** A text shown for a while at the bottom of the screen. */
  toastMessage: string;
  /** Takes the toast showing away at once (a sign-in succeeded after a refusal was shown). */
  toastClear: void;
  topAlert: TopAlert;
  /** A phone sign-in succeeded: navigation starts again where the session leads. */
  userUpdate: void;
  /** The member signed out: navigation starts again at the sign-in screens. */
  userLogout: void;
  showChromeCast: void;
  hideChromeCast: void;
  /** The connection is back after a time without: screens whose load failed try again. */
  connectionBack: void;
}

export type EventName<M> = Extract<keyof M, string>;

export type Listener<P> = (payload: P) => void;

/** What `emit` takes after the name: the payload, or nothing for an event that carries none. */
export type PayloadArgs<P> = [P] extends [void] ? [] : [payload: P];

/**
 * The process-wide publish and subscribe object, typed by its map of event names to payloads.
 * Listeners run synchronously, in the order they were registered, before `emit` returns; an
 * event nobody listens to is dropped.
 */
export class EventBus<M extends object = EventMap> {
  private readonly listeners = new Map<keyof M, Listener<never>[]>();

  emit<K extends EventName<M>>(name: K, ...payload: PayloadArgs<M[K]>): void {
    const list = this.listeners.get(name) as ((...payload: PayloadArgs<M[K]>) => void)[] | undefined;
    if (!list) return;
    for (const listener of [...list]) {
      // One failing listener must not stop the others, nor the emitter's own next steps.
      try {
        listener(...payload);
      } catch (error) {
        log('listener of ', name, ' failed: ', error);
      }
    }
  }

  /** Adds a listener; the returned function removes it again (screens call it when closed). */
  on<K extends EventName<M>>(name: K, listener: Listener<M[K]>): () => void {
    const list = (this.listeners.get(name) ?? []) as Listener<M[K]>[];
    list.push(listener);
    this.listeners.set(name, list);
    return () => {
      const current = this.listeners.get(name) as Listener<M[K]>[] | undefined;
      if (!current) return;
      const at = current.indexOf(listener);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.listeners.delete(name);
    };
  }

  listenerCount(name: EventName<M>): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

/** Names of the app's events. No event is named after data: a unit's id travels in a payload. */
export const BusEvents = {
  toastMessage: 'toastMessage',
  toastClear: 'toastClear',
  topAlert: 'topAlert',
  userUpdate: 'userUpdate',
  userLogout: 'userLogout',
  showChromeCast: 'showChromeCast',
  hideChromeCast: 'hideChromeCast',
  connectionBack: 'connectionBack',
} as const satisfies { [K in EventName<EventMap>]: K };
