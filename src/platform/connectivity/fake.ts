import type { ConnectionType, Connectivity } from './types';

export function createFakeConnectivity() {
  const listeners = new Set<(type: ConnectionType) => void>();
  const fake: Connectivity & { change(type: ConnectionType): void; listenerCount(): number } = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(type) {
      listeners.forEach((listener) => listener(type));
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
