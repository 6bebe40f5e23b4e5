/** The persistent key-value store of strings. The bearer token lives in secure storage, apart. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Empties the whole store, the secure token included. */
  clear(): Promise<void>;
  /** Every key held, the secure token's key included when one is stored. */
  getAllKeys(): Promise<string[]>;
}

/** The platform's protected storage for secrets. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
