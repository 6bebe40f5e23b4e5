import {
  DownloadError,
  isPlainFileName,
  nameInFolder,
  type DownloadFailure,
  type Downloads,
  type DownloadRequest,
} from './types';

export interface FakeDownloadsOptions {
  /** Size in bytes of the file each address serves; addresses not listed serve 1000 bytes. */
  sizes?: Record<string, number>;
  /** Addresses whose download fails, and why. */
  failures?: Record<string, DownloadFailure>;
  /** Progress reports per download, evenly spread over the file (the last one at its end). */
  steps?: number;
  /** Awaited by every download before it completes: lets a test decide when downloads finish. */
  gate?: (request: DownloadRequest) => Promise<void>;
}

export interface FakeDownloads extends Downloads {
  /** Stored files: path -> the address they came from and their size. */
  readonly files: Map<string, { url: string; size: number }>;
  /** Every download asked for, in order. */
  readonly requests: DownloadRequest[];
  readonly permissionPrompts: unknown[];
  /** Files removed outside the app. */
  lose(path: string): void;
  /** Every path a removal was asked for, in order, whether or not it was removed. */
  readonly removals: string[];
}

const DIR = '/data/offline/';

/** Waits for `wait`, or fails as soon as the download is cancelled, as a real one does. */
function untilAborted(wait: Promise<void>, signal?: AbortSignal): Promise<void> {
  if (!signal) return wait;
  return new Promise<void>((resolve, reject) => {
    const cancel = () => reject(new DownloadError('cancelled', 'download cancelled'));
    if (signal.aborted) cancel();
    signal.addEventListener('abort', cancel, { once: true });
    wait.then(resolve, reject);
  });
}

/** Downloads into memory, for tests: files appear only when a download completes. */
export function createFakeDownloads(options: FakeDownloadsOptions = {}): FakeDownloads {
  const files = new Map<string, { url: string; size: number }>();
  const requests: DownloadRequest[] = [];
  const permissionPrompts: unknown[] = [];
  const removals: string[] = [];
  const owns = (path: string) => path.startsWith(DIR) && isPlainFileName(path.slice(DIR.length));
  const steps = options.steps ?? 1;

  return {
    files,
    requests,
    permissionPrompts,
    removals,
    lose: (path) => void files.delete(path),
    async requestStoragePermission(prompt) {
      permissionPrompts.push(prompt);
    },
    async download(request) {
      requests.push(request);
      const size = options.sizes?.[request.url] ?? 1000;
      const failure = options.failures?.[request.url];
      if (options.gate) await untilAborted(options.gate(request), request.signal);
      if (request.signal?.aborted) throw new DownloadError('cancelled', 'download cancelled');
      const reports = failure ? Math.max(1, Math.floor(steps / 2)) : steps;
      for (let step = 1; step <= reports; step += 1) {
        request.onProgress?.(Math.round((size * step) / steps), size);
      }
      if (failure) throw new DownloadError(failure, `fake ${failure}`);
      const path = DIR + request.name;
      files.set(path, { url: request.url, size });
      return path;
    },
    exists: async (path) => files.has(path),
    size: async (path) => files.get(path)?.size ?? null,
    owns,
    nameOf: (path) => (owns(path) ? path.slice(DIR.length) : nameInFolder(path, 'offline')),
    pathOf: (name) => DIR + name,
    async remove(path) {
      removals.push(path);
      if (owns(path)) files.delete(path);
    },
    removeAll: async () => files.clear(),
    addressOf: async (path) => `file://${path}`,
  };
}
