export { createDeviceOfflineStorage, createOfflineStorage, NO_SPACE, SAVE_FAILED } from './storage';
export type { OfflineStorage, OfflineStorageDeps } from './storage';
