import { log } from '../log';
import { DownloadError, isPlainFileName, type Downloads, type DownloadRequest } from './types';
import { CACHE_NAME, cacheStorage, fitsInQuota, FOLDER, isQuotaError, keyOf } from './webCache';

/** A path of the app's own cache: its folder and one plain file name. */
function owns(path: string): boolean {
  return path.startsWith(FOLDER) && isPlainFileName(path.slice(FOLDER.length));
}

/** Blob addresses handed out, by path, so each saved file has one and it can be released. */
const addresses = new Map<string, Promise<string>>();

function release(path: string): void {
  const address = addresses.get(path);
  addresses.delete(path);
  void address?.then((url) => url && URL.revokeObjectURL(url));
}

async function blobAddress(path: string): Promise<string> {
  const response = await match(path);
  // The blob stands for the cached copy on disk: the player reads ranges from it, offline.
  return response ? URL.createObjectURL(await response.blob()) : '';
}

let persistenceAsked = false;
/** Asks once that the saved classes are not evicted when the disk runs low; the answer is the browser's. */
function askPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch((error: unknown) => log('storage persist ', error));
}

/** The body, counted on its way through, with progress reported per chunk. */
function counted(
  body: ReadableStream<Uint8Array>,
  total: number,
  onProgress?: DownloadRequest['onProgress'],
) {
  let received = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        onProgress?.(received, total);
        controller.enqueue(chunk);
      },
    }),
  );
}

async function download({ url, name, onProgress, signal }: DownloadRequest): Promise<string> {
  const path = FOLDER + name;
  askPersistence();
  try {
    const cache = await cacheStorage().open(CACHE_NAME);
    const response = await fetch(url, { signal });
    if (!response.ok || !response.body) throw new DownloadError('failed', `status ${response.status}`);
    const total = Number(response.headers.get('content-length') ?? -1) || -1;
    if (!(await fitsInQuota(total))) {
      await response.body.cancel();
      throw new DownloadError('space', 'the browser has no room for the file');
    }
    const headers: Record<string, string> = {
      'content-type': response.headers.get('content-type') ?? 'application/octet-stream',
    };
    if (total > 0) headers['content-length'] = String(total);
    // The cache takes the new copy only once the stream is complete; a failed one leaves nothing.
    await cache.put(keyOf(path), new Response(counted(response.body, total, onProgress), { headers }));
    release(path);
    return path;
  } catch (error) {
    if (error instanceof DownloadError) throw error;
    if (signal?.aborted) throw new DownloadError('cancelled', 'download cancelled');
    if (isQuotaError(error)) throw new DownloadError('space', 'the browser has no room for the file');
    throw new DownloadError('failed', error instanceof Error ? error.message : String(error));
  }
}

async function match(path: string): Promise<Response | undefined> {
  try {
    const cache = await cacheStorage().open(CACHE_NAME);
    return await cache.match(keyOf(path));
  } catch {
    return undefined;
  }
}

export const downloads: Downloads = {
  // Browsers ask nothing before a page stores data of its own.
  requestStoragePermission: async () => undefined,
  download,
  async exists(path) {
    return (await match(path)) !== undefined;
  },
  async size(path) {
    const response = await match(path);
    if (!response) return null;
    // A blob of a cached response refers to the copy on disk; its size reads nothing into memory.
    return (await response.blob()).size;
  },
  owns,
  async remove(path) {
    if (!owns(path)) {
      log('offline file not ours, left alone');
      return;
    }
    release(path);
    try {
      const cache = await cacheStorage().open(CACHE_NAME);
      await cache.delete(keyOf(path));
    } catch (error) {
      log('offline file not removed ', error);
    }
  },
  async removeAll() {
    for (const path of [...addresses.keys()]) release(path);
    await cacheStorage().delete(CACHE_NAME);
  },
  async addressOf(path) {
    let address = addresses.get(path);
    if (!address) {
      address = blobAddress(path);
      addresses.set(path, address);
    }
    const url = await address;
    // A file not there (yet) gets an address again at the next asking.
    if (!url && addresses.get(path) === address) addresses.delete(path);
    return url;
  },
};
