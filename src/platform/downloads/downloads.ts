import { log } from '../log';
import { DownloadError, isPlainFileName, type Downloads, type DownloadRequest } from './types';
import { CACHE_NAME, cacheStorage, fitsInQuota, FOLDER, isQuotaError, keyOf } from './webCache';
import { fetchIntoFile, fileOf, filesSupported, removeAllFiles, removeFile, renameFile } from './webFiles';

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

/** The saved file: in the private file system, else in Cache Storage (where older saves are). */
async function savedBlob(path: string): Promise<Blob | undefined> {
  const file = await fileOf(path.slice(FOLDER.length));
  if (file) return file;
  // The blob stands for the cached copy on disk: reading its size or ranges loads nothing whole.
  return (await match(path))?.blob();
}

async function blobAddress(path: string): Promise<string> {
  const blob = await savedBlob(path);
  // The player reads ranges from the copy on disk, offline.
  return blob ? URL.createObjectURL(blob) : '';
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

/**
 * The file written by a worker beside its final name, and given that name once complete: the
 * body goes from the network to the disk without passing through the page.
 */
async function downloadToFile({ url, name, onProgress, signal }: DownloadRequest): Promise<string> {
  const path = FOLDER + name;
  const writing = `${name}.saving`;
  let total = -1;
  let refused: DownloadError | undefined;
  const end = await fetchIntoFile(
    { url, file: writing, signal, onWritten: (size) => onProgress?.(size, total) },
    async (head) => {
      if (!head.ok || !head.hasBody) refused = new DownloadError('failed', `status ${head.status}`);
      else {
        total = Number(head.headers['content-length'] ?? -1) || -1;
        if (!(await fitsInQuota(total)))
          refused = new DownloadError('space', 'the browser has no room for the file');
      }
      return refused ? null : { at: 0 };
    },
  );
  const written = end.written ?? 0;
  if (end.outcome !== 'done' || refused || (total > 0 && written !== total)) {
    await removeFile(writing);
    if (refused) throw refused;
    if (end.outcome === 'space') throw new DownloadError('space', 'the browser has no room for the file');
    if (signal?.aborted) throw new DownloadError('cancelled', 'download cancelled');
    throw new DownloadError('failed', end.message ?? `${written} of ${total} bytes`);
  }
  onProgress?.(written, total > 0 ? total : written);
  try {
    await renameFile(writing, name);
  } catch (error) {
    await removeFile(writing);
    throw new DownloadError('failed', error instanceof Error ? error.message : String(error));
  }
  // A copy an earlier version kept in Cache Storage would only take room.
  await removeCached(path);
  release(path);
  return path;
}

async function removeCached(path: string): Promise<void> {
  try {
    // Opening the cache would make it, where none was ever kept.
    if (!(await cacheStorage().has(CACHE_NAME))) return;
    const cache = await cacheStorage().open(CACHE_NAME);
    await cache.delete(keyOf(path));
  } catch (error) {
    log('offline file not removed ', error);
  }
}

async function download(request: DownloadRequest): Promise<string> {
  askPersistence();
  if (await filesSupported()) return downloadToFile(request);
  const { url, name, onProgress, signal } = request;
  const path = FOLDER + name;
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
    return (await savedBlob(path)) !== undefined;
  },
  async size(path) {
    return (await savedBlob(path))?.size ?? null;
  },
  owns,
  // The browser's paths are keys below the page's origin: they never move.
  nameOf: (path) => (owns(path) ? path.slice(FOLDER.length) : null),
  pathOf: (name) => FOLDER + name,
  async remove(path) {
    if (!owns(path)) {
      log('offline file not ours, left alone');
      return;
    }
    release(path);
    await removeFile(path.slice(FOLDER.length));
    await removeCached(path);
  },
  async removeAll() {
    for (const path of [...addresses.keys()]) release(path);
    await removeAllFiles();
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
