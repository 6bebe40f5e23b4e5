import { log } from '../platform/log';

export type Listener = (...values: unknown[]) => void;

/**
 * The process-wide publish and subscribe object. Listeners run synchronously, in the order they
 * were registered, before `emit` returns; an event nobody listens to is dropped.
 */
export class EventBus {
  private readonly listeners = new Map<string, Listener[]>();

  emit(name: string, ...values: unknown[]): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const listener of [...list]) {
      // One failing listener must not stop the others, nor the emitter's own next steps.
      try {
        listener(...values);
      } catch (error) {
        log('listener of ', name, ' failed: ', error);
      }
    }
  }

  /** Adds a listener; the returned function removes it again (screens call it when closed). */
  on(name: string, listener: Listener): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    return () => {
      const current = this.listeners.get(name);
      if (!current) return;
      const at = current.indexOf(listener);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.listeners.delete(name);
    };
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

/** Names of the app's events; a download's progress uses the unit's id as its name. */
export const BusEvents = {
  toastMessage: 'toastMessage',
  /** Takes the toast showing away at once (a sign-in succeeded after a refusal was shown). */
  toastClear: 'toastClear',
  topAlert: 'topAlert',
  userUpdate: 'userUpdate',
  userLogout: 'userLogout',
  showChromeCast: 'showChromeCast',
  hideChromeCast: 'hideChromeCast',
  /** The connection is back after a time without: screens whose load failed try again. */
  connectionBack: 'connectionBack',
} as const;
