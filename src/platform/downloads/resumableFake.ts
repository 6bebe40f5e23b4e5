import type {
  ResumableDownloads,
  ResumableFailure,
  ResumableRequest,
  ResumableResult,
  ResumePoint,
} from './resumableTypes';

export interface FakeResumableOptions {
  /** Size in bytes of the file each address serves; addresses not listed serve 1000 bytes. */
  sizes?: Record<string, number>;
  /** Bytes per piece the fake server sends; each piece is kept at once (the platform's own buffering aside). */
  piece?: number;
  /** Addresses that fail, and how: after how many bytes of the file (0 by default). */
  failures?: Record<string, ResumableFailure | { reason: ResumableFailure; after: number }>;
  /** The server answers every range with the whole file, as servers without range support do. */
  ignoresRanges?: boolean;
  /** Bytes free on the device; null when the platform does not say. Unlimited by default. */
  free?: number | null;
  /** Awaited before each piece is sent: lets a test hold a download at a byte. */
  gate?: (url: string, received: number) => Promise<void>;
  continuesInBackground?: boolean;
  /** Where finished files go (a `FakeDownloads`' files), so the saved list finds them. */
  files?: Map<string, { url: string; size: number }>;
}

export interface FakeResumable extends ResumableDownloads {
  /** Every byte range the fake server sent, in order: [from, to) of `url`. */
  readonly served: { url: string; from: number; to: number }[];
  /** Unfinished files kept, by name. */
  readonly partial: Map<string, { url: string; received: number }>;
  readonly files: Map<string, { url: string; size: number }>;
  /** Files started, by name, in order. */
  readonly started: string[];
  keepFilesAsked: number;
  /** Changes the free space, as other apps do. */
  setFree(bytes: number | null): void;
  setGate(next: FakeResumableOptions['gate']): void;
  /** Makes an address fail from now on, or serve again with `undefined`. */
  setFailure(url: string, failure: ResumableFailure | undefined): void;
  /**
   * The server's file at `url` changes (to `size` bytes, when given): bytes kept of the earlier
   * version are not joined with it, and its download starts again from the first byte, as the
   * platforms' downloads do once their validator no longer holds.
   */
  changeFile(url: string, size?: number): void;
}

const DIR = '/data/offline/';

function untilAborted(wait: Promise<void>, signal?: AbortSignal): Promise<void> {
  if (!signal) return wait;
  return new Promise<void>((resolve) => {
    if (signal.aborted) resolve();
    signal.addEventListener('abort', () => resolve(), { once: true });
    void wait.then(resolve);
  });
}

/** Resumable downloads into memory, for tests, with a server log of the ranges it sent. */
export function createFakeResumableDownloads(options: FakeResumableOptions = {}): FakeResumable {
  const served: FakeResumable['served'] = [];
  const partial = new Map<string, { url: string; received: number; version?: number }>();
  const versions = new Map<string, number>();
  const sizes = { ...options.sizes };
  const files = options.files ?? new Map<string, { url: string; size: number }>();
  const failures = new Map(Object.entries(options.failures ?? {}));
  const started: string[] = [];
  const piece = options.piece ?? 250;
  let free = options.free ?? Infinity;
  let gate = options.gate;

  function failureOf(url: string) {
    const failure = failures.get(url);
    if (failure === undefined) return undefined;
    return typeof failure === 'string' ? { reason: failure, after: 0 } : failure;
  }

  async function download(request: ResumableRequest): Promise<ResumableResult> {
    const { url, name, signal } = request;
    started.push(name);
    const total = sizes[url] ?? 1000;
    const version = versions.get(url) ?? 0;
    const kept = partial.get(name);
    let received = kept && kept.url === url && (kept.version ?? 0) === version ? kept.received : 0;
    // A server without ranges sends the whole file again: what was kept goes.
    if (options.ignoresRanges) received = 0;
    partial.set(name, { url, received, version });
    const point = (): ResumePoint => ({ received, total });
    const failure = failureOf(url);
    if (failure?.reason === 'gone' && failure.after === 0)
      return { outcome: 'failed', reason: 'gone', point: point() };
    const from = received;
    const log = () => {
      if (received > from) served.push({ url, from, to: received });
    };
    while (received < total) {
      // A held piece gives way to a pause at once, as the platforms' downloads do.
      if (gate) await untilAborted(gate(url, received), signal);
      if (signal?.aborted) {
        log();
        return { outcome: 'paused', point: point() };
      }
      if (failure && received >= failure.after) {
        log();
        return { outcome: 'failed', reason: failure.reason, point: point() };
      }
      const next = Math.min(total, received + piece);
      if (next - received > free) {
        log();
        return { outcome: 'failed', reason: 'space', point: point() };
      }
      free -= next - received;
      received = next;
      partial.set(name, { url, received, version });
      request.onProgress?.(received, total);
      request.onKept?.(point());
    }
    log();
    partial.delete(name);
    const path = DIR + name;
    files.set(path, { url, size: total });
    return { outcome: 'done', path };
  }

  return {
    served,
    partial,
    files,
    started,
    keepFilesAsked: 0,
    continuesInBackground: options.continuesInBackground ?? false,
    download,
    async discard(name) {
      const kept = partial.get(name);
      if (kept && free !== Infinity) free += kept.received;
      partial.delete(name);
    },
    sizeOf: async (url) => sizes[url] ?? 1000,
    async freeSpace() {
      return free === Infinity ? null : free;
    },
    async keepFiles() {
      this.keepFilesAsked += 1;
    },
    setFree(bytes) {
      free = bytes === null ? Infinity : bytes;
    },
    setGate(next) {
      gate = next;
    },
    changeFile(url, size) {
      versions.set(url, (versions.get(url) ?? 0) + 1);
      if (size !== undefined) sizes[url] = size;
    },
    setFailure(url, failure) {
      if (failure === undefined) failures.delete(url);
      else failures.set(url, failure);
    },
  };
}
