export type { KeyValueStore, SecretStore } from './types';
export { keyValueStore } from './store';
export { createSplitStore, SECRET_KEY_NAMES } from './split';
export { createMemoryKeyValueStore } from './memory';
export type { MemoryKeyValueStore } from './memory';
