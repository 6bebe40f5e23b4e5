export { createOfflineStorage, NO_SPACE, SAVE_FAILED } from './storage';
export type { OfflineStorage, OfflineStorageDeps } from './storage';
export { createOfflineService } from './service';
export type { OfflineServiceDeps } from './service';
export { createDownloadQueue } from './downloadQueue';
export type { DownloadQueue, DownloadQueueDeps } from './downloadQueue';
