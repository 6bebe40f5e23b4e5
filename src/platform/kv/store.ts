import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from './secrets';
import { createSplitStore } from './split';
import type { KeyValueStore } from './types';

/** The app's persistent store: AsyncStorage for documents, secure storage for the token. */
export const keyValueStore: KeyValueStore = createSplitStore(
  {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    clear: () => AsyncStorage.clear(),
    getAllKeys: () => AsyncStorage.getAllKeys(),
  },
  secretStore,
);
