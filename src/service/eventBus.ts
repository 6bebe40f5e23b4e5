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

/** Names of the app's events. No event is named after data: a unit's id travels in a payload. */
export const BusEvents = {
  toastMessage: 'toastMessage',
  /** Takes the toast showing away at once (a sign-in succeeded after a refusal was shown). */
  toastClear: 'toastClear',
  topAlert: 'topAlert',
  userUpdate: 'userUpdate',
  userLogout: 'userLogout',
  showChromeCast: 'showChromeCast',
  hideChromeCast: 'hideChromeCast',
  /**
   * A save offline moved on or ended; its payload is a `DownloadProgress`. The progress itself is
   * read from the session record's `downloadings`, gone once the save has ended.
   */
  downloadProgress: 'downloadProgress',
} as const;

/** The payload of `downloadProgress`: the unit whose medium is downloading, its id as text. */
export type DownloadProgress = { id: string };
