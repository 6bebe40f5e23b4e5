import type { SecretStore } from './types';

// Browsers offer no secure storage; the token is kept in the page's own storage under a prefix
// of its own, apart from the plain store's keys.
export const SECRET_PREFIX = 'secure:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

export const secretStore: SecretStore = {
  async get(key) {
    const s = storage();
    return s ? s.getItem(SECRET_PREFIX + key) : (memory.get(key) ?? null);
  },
  async set(key, value) {
    const s = storage();
    if (s) s.setItem(SECRET_PREFIX + key, value);
    else memory.set(key, value);
  },
  async remove(key) {
    const s = storage();
    if (s) s.removeItem(SECRET_PREFIX + key);
    else memory.delete(key);
  },
};
