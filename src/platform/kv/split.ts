import type { KeyValueStore, SecretStore } from './types';

/** Key names whose values go to secure storage instead of the plain store. */
export const SECRET_KEY_NAMES = ['user_token'] as const;

export interface PlainStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/**
 * One key-value store over two backends: secret keys live in secure storage, everything else in
 * the plain store. Callers see a single store with the usual key names.
 */
export function createSplitStore(plain: PlainStore, secrets: SecretStore): KeyValueStore {
  const isSecret = (key: string) => (SECRET_KEY_NAMES as readonly string[]).includes(key);
  return {
    getItem: (key) => (isSecret(key) ? secrets.get(key) : plain.getItem(key)),
    setItem: (key, value) => (isSecret(key) ? secrets.set(key, value) : plain.setItem(key, value)),
    removeItem: (key) => (isSecret(key) ? secrets.remove(key) : plain.removeItem(key)),
    async clear() {
      await plain.clear();
      await Promise.all(SECRET_KEY_NAMES.map((key) => secrets.remove(key)));
    },
    async getAllKeys() {
      const keys = [...(await plain.getAllKeys())];
      for (const key of SECRET_KEY_NAMES) if ((await secrets.get(key)) !== null) keys.push(key);
      return keys;
    },
  };
}
