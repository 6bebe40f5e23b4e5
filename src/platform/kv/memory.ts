/*
 * Backs the split store with two in-process maps, one wrapped as the plain backend and one as the
 * secret backend. Both maps are also returned on the store, so a test can see which side a key
 * landed on.
 */
import { createSplitStore, type PlainStore } from './split';
import type { KeyValueStore, SecretStore } from './types';

export interface MemoryKeyValueStore extends KeyValueStore {
  /** What each backend holds, for tests. */
  readonly plain: Map<string, string>;
  readonly secrets: Map<string, string>;
}

/** An in-memory store with the same split as the real one; for tests and for start-up fallbacks. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const plainMap = new Map<string, string>();
  const secretMap = new Map<string, string>();
  const plain: PlainStore = {
    getItem: async (key) => plainMap.get(key) ?? null,
    setItem: async (key, value) => void plainMap.set(key, value),
    removeItem: async (key) => void plainMap.delete(key),
    clear: async () => plainMap.clear(),
    getAllKeys: async () => [...plainMap.keys()],
  };
  const secrets: SecretStore = {
    // A missing token has to read as null: the split store's getAllKeys counts anything else,
    // undefined included, as stored.
    get: async (key) => secretMap.get(key) ?? null,
    set: async (key, value) => void secretMap.set(key, value),
    remove: async (key) => void secretMap.delete(key),
  };
  const store = createSplitStore(plain, secrets);
  for (const [key, value] of Object.entries(initial)) {
    // Seeding bypasses the async setItem so the store is filled on return; this check must agree
    // with SECRET_KEY_NAMES.
    if (key === 'user_token') secretMap.set(key, value);
    else plainMap.set(key, value);
  }
  return Object.assign(store, { plain: plainMap, secrets: secretMap });
}
