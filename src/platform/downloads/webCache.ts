import { DownloadError } from './types';

// Browsers keep saved classes in Cache Storage: a response there is written to disk as it
// streams in, survives reloads and needs no connection to be read back. A file's path is its key
// below the app's origin; nothing ever fetches that address, the cache is read directly.
export const CACHE_NAME = 'vesk-offline';
export const FOLDER = 'vesk-offline/';

export function cacheStorage(): CacheStorage {
  if (typeof caches === 'undefined') throw new DownloadError('failed', 'this browser has no Cache Storage');
  return caches;
}

export function keyOf(path: string): string {
  return new URL(`/${path}`, globalThis.location?.origin ?? 'http://localhost').href;
}

export async function fitsInQuota(total: number): Promise<boolean> {
  if (total <= 0 || !navigator.storage?.estimate) return true;
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined || total <= quota - usage;
  } catch {
    return true;
  }
}

export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}
