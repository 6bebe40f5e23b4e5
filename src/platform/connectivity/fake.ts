/*
 * Holds a connection type that a test sets by hand: change updates what current answers before
 * telling the subscribers, and subscribing tells nothing by itself, even while the type is "none".
 */
import type { ConnectionType, Connectivity } from './types';

export function createFakeConnectivity() {
  const listeners = new Set<(type: ConnectionType) => void>();
  let now: ConnectionType = 'wifi';
  const fake: Connectivity & { change(type: ConnectionType): void; listenerCount(): number } = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: async () => now,
    change(type) {
      now = type;
      listeners.forEach((listener) => listener(type));
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
