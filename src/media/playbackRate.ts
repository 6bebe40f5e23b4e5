// The speed the member chose, kept for the rest of the session for every player.
import { useSyncExternalStore } from 'react';

let current = 1;
const listeners = new Set<() => void>();

export function setPlaybackRate(rate: number): void {
  current = rate;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function usePlaybackRate(): number {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
