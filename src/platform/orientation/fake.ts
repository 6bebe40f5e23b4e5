/*
 * Replaces the device's orientation in tests: lock and unlock requests are recorded in call order,
 * and `turn` reports a position to the current subscribers synchronously.
 */
import type { DeviceOrientation, Orientation } from './types';

export function createFakeOrientation() {
  const calls: string[] = [];
  const listeners = new Set<(orientation: DeviceOrientation) => void>();
  const fake: Orientation & {
    calls: string[];
    turn(orientation: DeviceOrientation): void;
    listeners: number;
  } = {
    calls,
    lockPortrait: async () => void calls.push('portrait'),
    lockLandscape: async () => void calls.push('landscape'),
    unlock: async () => void calls.push('unlock'),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    turn: (orientation) => listeners.forEach((listener) => listener(orientation)),
    // A getter reads the set's size at each access; a plain property would stay at zero.
    get listeners() {
      return listeners.size;
    },
  };
  return fake;
}
