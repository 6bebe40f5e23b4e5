import type { Orientation } from './types';

export function createFakeOrientation() {
  const calls: string[] = [];
  const fake: Orientation & { calls: string[] } = {
    calls,
    lockPortrait: async () => void calls.push('portrait'),
    lockLandscape: async () => void calls.push('landscape'),
    unlock: async () => void calls.push('unlock'),
  };
  return fake;
}
