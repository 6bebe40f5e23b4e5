import type { ConnectionType, Connectivity } from '../platform/connectivity';
import type { ResumableDownloads, ResumableResult, ResumePoint } from '../platform/downloads';
import { BusEvents, isWellFormedText, type EventBus, type LogFn, type StoredValue } from '../service';
import type { OfflineEntry, QueuedDownload, QueuedItem, QueueHold, QueueSnapshot } from '../state';
import { entryKey } from '../state';
import { createSerialQueue } from './serialQueue';

export const NO_SPACE_TEXT = 'Sem espaço para salvar a aula offline';

/** The stored queue: its classes in the order they run, and the member's choices. */
export type QueueDocument = StoredValue<'DownloadQueue'>;

export interface QueueStore {
  read(): Promise<QueueDocument | null>;
  write(document: QueueDocument): Promise<void>;
  remove(): Promise<void>;
}

/**
 * What the service says of a queued class before (or after a failure of) its download: still
 * offered, gone for good (404, 410), no answer at all, or another refusal or failure with its
 * status and the wait the service asked for (Retry-After).
 */
export type ClassCheck =
  | { outcome: 'offered' }
  | { outcome: 'gone' }
  | { outcome: 'unanswered' }
  | { outcome: 'refused'; status: number; retryAfterMs?: number };

export interface DownloadQueueDeps {
  resumable: ResumableDownloads;
  store: QueueStore;
  /** Hands a downloaded medium to the saved list (with its picture); nothing when that failed. */
  keep(item: QueuedItem, mediaPath: string): Promise<OfflineEntry | undefined>;
  /** Asks the service about the class; only a class it says is gone leaves the queue. */
  check?(item: QueuedItem): Promise<ClassCheck>;
  /** The connection now, and its changes. */
  connection?: Connectivity;
  /** The app in the foreground (true) or not, and its changes. */
  foreground?: { subscribe(listener: (active: boolean) => void): () => void };
  /** "Baixar só com Wi-Fi" until the member chooses: on for phones. */
  wifiOnlyByDefault: boolean;
  /**
   * Whether a connection of unknown type (a VPN, or one the system does not name) waits under
   * "Baixar só com Wi-Fi": on phones, where it may well be mobile data; a browser seldom knows.
   */
  unknownIsMetered?: boolean;
  /** Downloads running at once. */
  concurrency?: number;
  bus: EventBus;
  log?: LogFn;
  now?: () => number;
}

/** The waits before each new attempt of a class that failed on its own; then it is `failed`. */
export const RETRY_DELAYS_MS: readonly number[] = [5_000, 30_000, 120_000];
/** Listeners hear of a download's progress at most this often. */
export const PROGRESS_INTERVAL_MS = 250;

/** Connection types that cost the member data: downloads wait on them when only Wi-Fi is allowed. */
const METERED = new Set(['cellular', 'wimax', 'bluetooth']);

export interface DownloadQueue {
  /** Reads the stored queue and goes on with it (after a restart). */
  start(): Promise<void>;
  /** Queues classes in the order given; a class already queued stays where it is. */
  enqueue(items: { item: QueuedItem; courseId: string; file: string }[]): Promise<void>;
  pause(key: string): Promise<void>;
  /** Resumes a paused class, or tries a failed (or waiting) one again now from the byte it reached. */
  resume(key: string): Promise<void>;
  cancel(key: string): Promise<void>;
  /** Cancels every class of a course still queued. */
  cancelCourse(courseId: string): Promise<void>;
  pauseAll(): Promise<void>;
  /** Goes on with every class: the paused, the failed and those waiting to try again. */
  resumeAll(): Promise<void>;
  setWifiOnly(on: boolean): Promise<void>;
  snapshot(): QueueSnapshot;
  /** Calls the listener on every change of the queue; returns the unsubscribe function. */
  subscribe(listener: (snapshot: QueueSnapshot) => void): () => void;
  /** Stops every download, forgets their bytes and the stored queue (sign-out), also while it is still read. */
  clear(): Promise<void>;
  /** Settles once no download runs (tests, benchmarks). */
  idle(): Promise<void>;
}

/**
 * The download queue: classes saved one or two at a time, in order, each able to pause and go on
 * from the byte it reached, also after the app restarted. The queue is kept as one stored
 * document, written through one serial queue as the offline list is.
 */
export function createDownloadQueue(deps: DownloadQueueDeps): DownloadQueue {
  const { resumable, store, bus } = deps;
  const log = deps.log ?? (() => undefined);
  const now = deps.now ?? Date.now;
  const concurrency = deps.concurrency ?? 2;
  const writes = createSerialQueue();
  const listeners = new Set<(snapshot: QueueSnapshot) => void>();
  const running = new Map<string, { controller: AbortController; done: Promise<void> }>();
  let entries: QueuedDownload[] = [];
  let pausedAll = false;
  let wifiOnlyChoice: boolean | undefined;
  let connection: ConnectionType = 'unknown';
  /** A download stopped for want of a network while the connection read as down. */
  let noNetwork = false;
  let noSpace = false;
  let background = false;
  let started: Promise<void> | null = null;
  /** Raised by `clear`: a download begun (or a stored queue read) before it writes nothing afterwards. */
  let generation = 0;
  const unsubscribers: (() => void)[] = [];
  /** Failed attempts of each class since it last went well or the member asked again. */
  const failures = new Map<string, number>();
  /** When each class waiting after a failure tries again. */
  const retryAt = new Map<string, number>();
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bytes received by the running downloads, ahead of what the stored queue says is kept. */
  const live = new Map<string, { received: number; total: number }>();
  let lastProgress = -Infinity;
  let latest: QueueSnapshot | null = null;

  const wifiOnly = () => wifiOnlyChoice ?? deps.wifiOnlyByDefault;

  function hold(): QueueHold {
    if (pausedAll) return 'paused';
    if (noSpace) return 'space';
    if (background) return 'background';
    if (noNetwork || connection === 'none') return 'network';
    if (wifiOnly() && (METERED.has(connection) || (connection === 'unknown' && deps.unknownIsMetered)))
      return 'wifi';
    return null;
  }

  function snapshot(): QueueSnapshot {
    latest ??= {
      entries: entries.map((entry) => {
        const progress = live.get(entry.key);
        return progress ? { ...entry, ...progress } : entry;
      }),
      pausedAll,
      wifiOnly: wifiOnly(),
      hold: hold(),
      retryAt: Object.fromEntries(retryAt),
    };
    return latest;
  }

  function changed() {
    latest = null;
    lastProgress = now();
    const current = snapshot();
    for (const listener of [...listeners]) listener(current);
  }

  function persist(): Promise<void> {
    const document: QueueDocument = { entries, pausedAll };
    if (wifiOnlyChoice !== undefined) document.wifiOnly = wifiOnlyChoice;
    const at = generation;
    return writes
      .run(async () => {
        if (at === generation) await store.write(document);
      })
      .catch((error: unknown) => log('download queue not stored ', error));
  }

  function update(key: string, change: Partial<QueuedDownload>) {
    entries = entries.map((entry) => (entry.key === key ? { ...entry, ...change } : entry));
  }

  const find = (key: string) => entries.find((entry) => entry.key === key);

  function forget(key: string) {
    failures.delete(key);
    retryAt.delete(key);
    live.delete(key);
  }

  async function remove(key: string, discard: boolean) {
    const entry = find(key);
    entries = entries.filter((other) => other.key !== key);
    forget(key);
    if (entry && discard)
      await resumable.discard(entry.file).catch((error: unknown) => log('discard ', error));
  }

  /** Wakes the queue when the first class waiting to try again is due. */
  function scheduleRetry() {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
    if (retryAt.size === 0) return;
    const due = Math.min(...retryAt.values());
    retryTimer = setTimeout(
      () => {
        retryTimer = null;
        pump();
      },
      Math.max(0, due - now()),
    );
  }

  /**
   * A failure of the class itself (the connection is up): it waits and tries again from the byte it
   * reached, and is `failed` after the last attempt. It never waits less than the service asked.
   */
  function failedAttempt(key: string, kept: Partial<QueuedDownload>, waitAtLeast = 0) {
    const count = (failures.get(key) ?? 0) + 1;
    failures.set(key, count);
    const delay = RETRY_DELAYS_MS[count - 1];
    if (delay === undefined) {
      retryAt.delete(key);
      update(key, { ...kept, state: 'failed' });
    } else {
      retryAt.set(key, now() + Math.max(delay, waitAtLeast));
      update(key, { ...kept, state: 'queued' });
    }
    scheduleRetry();
  }

  async function connectionDown(): Promise<boolean> {
    if (!deps.connection) return false;
    connection = await deps.connection.current().catch(() => connection);
    return connection === 'none';
  }

  const checkOf = (item: QueuedItem): Promise<ClassCheck> =>
    deps.check
      ? deps.check(item).catch((): ClassCheck => ({ outcome: 'unanswered' }))
      : Promise.resolve({ outcome: 'offered' });

  async function settle(entry: QueuedDownload, result: ResumableResult, at: number) {
    live.delete(entry.key);
    if (at !== generation) return;
    const current = find(entry.key);
    if (!current) return;
    if (result.outcome === 'done') {
      const saved = await deps.keep(current.item, result.path).catch((error: unknown) => {
        log('downloaded class not kept ', error);
        return undefined;
      });
      if (at !== generation) return;
      if (saved) await remove(entry.key, false);
      // The medium was not kept with it: another attempt brings it whole again.
      else update(entry.key, { state: 'failed', received: 0, total: -1, resumeData: undefined });
      return;
    }
    const point: ResumePoint = result.point;
    const kept = { received: point.received, total: point.total, resumeData: point.resumeData };
    if (result.outcome === 'paused') {
      // Paused by the member, or by the whole queue (which leaves the class queued).
      update(entry.key, { ...kept, state: current.state === 'paused' ? 'paused' : 'queued' });
      return;
    }
    switch (result.reason) {
      case 'space':
        noSpace = true;
        update(entry.key, { ...kept, state: 'queued' });
        bus.emit(BusEvents.toastMessage, NO_SPACE_TEXT);
        return;
      case 'network':
        // Only a connection that reads as down holds the whole queue; otherwise the class failed.
        if (await connectionDown()) {
          noNetwork = true;
          update(entry.key, { ...kept, state: 'queued' });
        } else if (at === generation && find(entry.key)) failedAttempt(entry.key, kept);
        return;
      case 'gone':
      case 'failed': {
        const verdict = await checkOf(current.item);
        if (at !== generation || !find(entry.key)) return;
        if (verdict.outcome === 'gone') await remove(entry.key, true);
        else failedAttempt(entry.key, kept, verdict.outcome === 'refused' ? verdict.retryAfterMs : 0);
      }
    }
  }

  async function run(key: string, at: number, controller: AbortController) {
    const asked = find(key);
    if (!asked) return;
    const verdict = await checkOf(asked.item);
    const entry = find(key);
    if (!entry || at !== generation || controller.signal.aborted) {
      if (entry && at === generation && entry.state === 'downloading') update(key, { state: 'queued' });
      return;
    }
    if (verdict.outcome === 'gone') {
      await remove(key, true);
      return;
    }
    if (verdict.outcome === 'refused') {
      // A refusal that is not "gone" (a rate limit, an expired sign-in, a server error) keeps the class.
      failedAttempt(key, {}, verdict.retryAfterMs);
      return;
    }
    const from: ResumePoint = { received: entry.received, total: entry.total, resumeData: entry.resumeData };
    const current = entry;
    const result = await resumable.download({
      url: String(current.item.mediaUrl ?? ''),
      name: current.file,
      from,
      signal: controller.signal,
      onProgress: (received, total) => {
        if (at !== generation || !find(key)) return;
        live.set(key, { received, total });
        if (now() - lastProgress >= PROGRESS_INTERVAL_MS) changed();
      },
      onKept: (point) => {
        if (at !== generation || !find(key)) return;
        update(key, { received: point.received, total: point.total, resumeData: point.resumeData });
        void persist();
        changed();
      },
    });
    await settle(current, result, at);
  }

  /** Starts the queued classes there is room for; `store` writes the queue even when none starts. */
  function pump(store = false) {
    let startedAny = false;
    const at = now();
    for (const entry of hold() === null ? entries : []) {
      if (running.size >= concurrency) break;
      if (entry.state !== 'queued' || running.has(entry.key)) continue;
      const due = retryAt.get(entry.key);
      if (due !== undefined && due > at) continue;
      retryAt.delete(entry.key);
      const controller = new AbortController();
      const started = generation;
      update(entry.key, { state: 'downloading' });
      const done = run(entry.key, started, controller)
        .catch((error: unknown) => {
          log('download ', entry.key, error);
          live.delete(entry.key);
          if (started === generation && find(entry.key)) failedAttempt(entry.key, {});
        })
        .finally(() => {
          running.delete(entry.key);
          if (started !== generation) return;
          void persist();
          changed();
          pump();
        });
      running.set(entry.key, { controller, done });
      startedAny = true;
    }
    scheduleRetry();
    // An app start with nothing to do writes nothing: a member who saved nothing leaves no key.
    if (store || startedAny) void persist();
    changed();
  }

  /** Stops the running downloads, keeping their bytes; they go on at the next `pump`. */
  async function stopRunning(keys?: string[]) {
    const stopping = [...running].filter(([key]) => !keys || keys.includes(key));
    for (const [, run] of stopping) run.controller.abort();
    await Promise.all(stopping.map(([, run]) => run.done));
  }

  function watch() {
    if (deps.connection) {
      unsubscribers.push(
        deps.connection.subscribe((type) => {
          const back = connection === 'none' || noNetwork;
          connection = type;
          if (type !== 'none') {
            noNetwork = false;
            // Classes that failed while the network was going away try again at once.
            if (back) retryAt.clear();
          }
          if (hold() !== null) void stopRunning().then(changed);
          pump();
        }),
      );
    }
    if (deps.foreground && !resumable.continuesInBackground) {
      unsubscribers.push(
        deps.foreground.subscribe((active) => {
          background = !active;
          if (background) void stopRunning().then(changed);
          else pump();
        }),
      );
    }
  }

  async function load() {
    const at = generation;
    const stored = await store.read().catch(() => null);
    if (deps.connection) connection = await deps.connection.current().catch(() => 'unknown');
    // A sign-out while the stored queue was read: what it held belongs to the member who left.
    if (stored && at === generation) {
      // A class downloading when the app stopped goes on from the byte it had kept.
      const known = new Set(entries.map((entry) => entry.key));
      const restored = stored.entries
        .filter((entry) => !known.has(entry.key))
        .map((entry) => (entry.state === 'downloading' ? { ...entry, state: 'queued' as const } : entry));
      entries = [...restored, ...entries];
      pausedAll = stored.pausedAll;
      wifiOnlyChoice ??= stored.wifiOnly;
    }
    watch();
  }

  const ready = () => (started ??= load());

  /** Sends every class that waits (paused, failed, or due to try again later) back to the queue. */
  function requeue(match: (entry: QueuedDownload) => boolean) {
    entries = entries.map((entry) => {
      if (!match(entry)) return entry;
      failures.delete(entry.key);
      retryAt.delete(entry.key);
      return entry.state === 'paused' || entry.state === 'failed' ? { ...entry, state: 'queued' } : entry;
    });
  }

  return {
    async start() {
      await ready();
      pump();
    },

    async enqueue(items) {
      await ready();
      const known = new Set(entries.map((entry) => entry.key));
      for (const { item, courseId, file } of items) {
        // An id that cannot name a file or an address is refused here, before anything is stored.
        if (typeof item.id === 'string' && !isWellFormedText(item.id)) {
          log('download refused: an id that is not well-formed text');
          continue;
        }
        const key = entryKey(item);
        if (known.has(key)) continue;
        known.add(key);
        entries = [...entries, { key, item, courseId, file, state: 'queued', received: 0, total: -1 }];
      }
      pump(true);
    },

    async pause(key) {
      const entry = find(key);
      if (!entry || entry.state === 'failed') return;
      retryAt.delete(key);
      update(key, { state: 'paused' });
      changed();
      await stopRunning([key]);
      void persist();
      changed();
    },

    async resume(key) {
      const entry = find(key);
      if (!entry || entry.state === 'downloading') return;
      if (entry.state === 'queued' && !retryAt.has(key)) return;
      requeue((other) => other.key === key);
      pump(true);
    },

    async cancel(key) {
      const entry = find(key);
      if (!entry) return;
      update(key, { state: 'paused' });
      await stopRunning([key]);
      await remove(key, true);
      await persist();
      changed();
      pump();
    },

    async cancelCourse(courseId) {
      const keys = entries.filter((entry) => entry.courseId === courseId).map((entry) => entry.key);
      for (const key of keys) update(key, { state: 'paused' });
      await stopRunning(keys);
      for (const key of keys) await remove(key, true);
      await persist();
      changed();
      pump();
    },

    async pauseAll() {
      pausedAll = true;
      changed();
      await stopRunning();
      await persist();
      changed();
    },

    async resumeAll() {
      pausedAll = false;
      noSpace = false;
      noNetwork = false;
      requeue(() => true);
      pump(true);
    },

    async setWifiOnly(on) {
      wifiOnlyChoice = on;
      if (hold() !== null) await stopRunning();
      pump(true);
    },

    snapshot,

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async clear() {
      generation += 1;
      const left = entries;
      entries = [];
      pausedAll = false;
      noSpace = false;
      noNetwork = false;
      wifiOnlyChoice = undefined;
      failures.clear();
      retryAt.clear();
      live.clear();
      scheduleRetry();
      await stopRunning();
      for (const entry of left)
        await resumable.discard(entry.file).catch((error: unknown) => log('discard ', error));
      await writes.run(() => store.remove()).catch((error: unknown) => log('download queue ', error));
      changed();
    },

    async idle() {
      while (running.size > 0) await Promise.all([...running.values()].map((run) => run.done));
      await writes.run(async () => undefined);
    },
  };
}
