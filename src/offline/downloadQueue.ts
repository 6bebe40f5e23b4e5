import type { ConnectionType, Connectivity } from '../platform/connectivity';
import type { ResumableDownloads, ResumableResult, ResumePoint } from '../platform/downloads';
import { BusEvents, type EventBus, type LogFn, type SessionRecord, type StoredValue } from '../service';
import type { OfflineEntry, QueuedDownload, QueuedItem, QueueHold, QueueSnapshot } from '../state';
import { entryKey } from '../state';
import { progressText } from './fileNames';
import { createSerialQueue } from './serialQueue';

export const NO_SPACE_TEXT = 'Sem espaço para salvar a aula offline';

/** The stored queue: its classes in the order they run, and the member's choices. */
export type QueueDocument = StoredValue<'DownloadQueue'>;

export interface QueueStore {
  read(): Promise<QueueDocument | null>;
  write(document: QueueDocument): Promise<void>;
  remove(): Promise<void>;
}

export interface DownloadQueueDeps {
  resumable: ResumableDownloads;
  store: QueueStore;
  /** Hands a downloaded medium to the saved list (with its picture); nothing when that failed. */
  keep(item: QueuedItem, mediaPath: string): Promise<OfflineEntry | undefined>;
  /** Whether the service still offers the class; a class it no longer has leaves the queue. */
  stillOffered?(item: QueuedItem): Promise<boolean>;
  /** The connection now, and its changes. */
  connection?: Connectivity;
  /** The app in the foreground (true) or not, and its changes. */
  foreground?: { subscribe(listener: (active: boolean) => void): () => void };
  /** "Baixar só com Wi-Fi" until the member chooses: on for phones. */
  wifiOnlyByDefault: boolean;
  /** Downloads running at once. */
  concurrency?: number;
  bus: EventBus;
  session: SessionRecord;
  log?: LogFn;
}

/** Connection types that cost the member data: downloads wait on them when only Wi-Fi is allowed. */
const METERED = new Set(['cellular', 'wimax', 'bluetooth']);

export interface DownloadQueue {
  /** Reads the stored queue and goes on with it (after a restart). */
  start(): Promise<void>;
  /** Queues classes in the order given; a class already queued stays where it is. */
  enqueue(items: { item: QueuedItem; courseId: string; file: string }[]): Promise<void>;
  pause(key: string): Promise<void>;
  /** Resumes a paused class, or tries a failed one again from the byte it reached. */
  resume(key: string): Promise<void>;
  cancel(key: string): Promise<void>;
  /** Cancels every class of a course still queued. */
  cancelCourse(courseId: string): Promise<void>;
  pauseAll(): Promise<void>;
  resumeAll(): Promise<void>;
  setWifiOnly(on: boolean): Promise<void>;
  snapshot(): QueueSnapshot;
  /** Calls the listener on every change of the queue; returns the unsubscribe function. */
  subscribe(listener: (snapshot: QueueSnapshot) => void): () => void;
  /** Stops every download, forgets their bytes and the stored queue (sign-out). */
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
  const { resumable, store, bus, session } = deps;
  const log = deps.log ?? (() => undefined);
  const concurrency = deps.concurrency ?? 2;
  const writes = createSerialQueue();
  const listeners = new Set<(snapshot: QueueSnapshot) => void>();
  const running = new Map<string, { controller: AbortController; done: Promise<void> }>();
  let entries: QueuedDownload[] = [];
  let pausedAll = false;
  let wifiOnlyChoice: boolean | undefined;
  let connection: ConnectionType = 'unknown';
  let noNetwork = false;
  let noSpace = false;
  let background = false;
  let started: Promise<void> | null = null;
  /** Raised by `clear`: a download begun before it writes nothing afterwards. */
  let generation = 0;
  const unsubscribers: (() => void)[] = [];

  const wifiOnly = () => wifiOnlyChoice ?? deps.wifiOnlyByDefault;

  function hold(): QueueHold {
    if (pausedAll) return 'paused';
    if (noSpace) return 'space';
    if (background) return 'background';
    if (noNetwork || connection === 'none') return 'network';
    if (wifiOnly() && METERED.has(connection)) return 'wifi';
    return null;
  }

  function snapshot(): QueueSnapshot {
    return { entries, pausedAll, wifiOnly: wifiOnly(), hold: hold() };
  }

  function changed() {
    const now = snapshot();
    for (const listener of [...listeners]) listener(now);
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

  function announce(entry: QueuedDownload, received: number, total: number) {
    const id = String(entry.item.id);
    if (total > 0) session.downloadings[id] = progressText(received, total);
    else delete session.downloadings[id];
    bus.emit(BusEvents.downloadProgress, { id });
  }

  function finishProgress(entry: QueuedDownload) {
    delete session.downloadings[String(entry.item.id)];
    bus.emit(BusEvents.downloadProgress, { id: String(entry.item.id) });
  }

  async function remove(key: string, discard: boolean) {
    const entry = find(key);
    entries = entries.filter((other) => other.key !== key);
    if (entry) {
      finishProgress(entry);
      if (discard) await resumable.discard(entry.file).catch((error: unknown) => log('discard ', error));
    }
  }

  async function settle(entry: QueuedDownload, result: ResumableResult, at: number) {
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
      else update(entry.key, { state: 'failed' });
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
        noNetwork = true;
        update(entry.key, { ...kept, state: 'queued' });
        return;
      case 'gone':
      case 'failed':
        if (deps.stillOffered && !(await deps.stillOffered(current.item).catch(() => true))) {
          await remove(entry.key, true);
          return;
        }
        update(entry.key, { ...kept, state: 'failed' });
        finishProgress(entry);
    }
  }

  async function run(key: string, at: number, controller: AbortController) {
    let entry = find(key);
    if (!entry) return;
    if (deps.stillOffered && !(await deps.stillOffered(entry.item).catch(() => true))) {
      if (at === generation) await remove(key, true);
      return;
    }
    entry = find(key);
    if (!entry || at !== generation || controller.signal.aborted) {
      if (entry && at === generation && entry.state === 'downloading') update(key, { state: 'queued' });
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
        if (at === generation) announce(current, received, total);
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
    for (const entry of hold() === null ? entries : []) {
      if (running.size >= concurrency) break;
      if (entry.state !== 'queued' || running.has(entry.key)) continue;
      const controller = new AbortController();
      const at = generation;
      update(entry.key, { state: 'downloading' });
      const done = run(entry.key, at, controller)
        .catch((error: unknown) => {
          log('download ', entry.key, error);
          if (at === generation && find(entry.key)) update(entry.key, { state: 'failed' });
        })
        .finally(() => {
          running.delete(entry.key);
          if (at !== generation) return;
          void persist();
          changed();
          pump();
        });
      running.set(entry.key, { controller, done });
      startedAny = true;
    }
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
          connection = type;
          if (type !== 'none') noNetwork = false;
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
    const stored = await store.read().catch(() => null);
    if (deps.connection) connection = await deps.connection.current().catch(() => 'unknown');
    if (stored) {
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

  return {
    async start() {
      await ready();
      pump();
    },

    async enqueue(items) {
      await ready();
      const known = new Set(entries.map((entry) => entry.key));
      for (const { item, courseId, file } of items) {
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
      update(key, { state: 'paused' });
      changed();
      await stopRunning([key]);
      void persist();
      changed();
    },

    async resume(key) {
      const entry = find(key);
      if (!entry || (entry.state !== 'paused' && entry.state !== 'failed')) return;
      update(key, { state: 'queued' });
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
      entries = entries.map((entry) => (entry.state === 'paused' ? { ...entry, state: 'queued' } : entry));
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
      await stopRunning();
      for (const entry of left) {
        delete session.downloadings[String(entry.item.id)];
        await resumable.discard(entry.file).catch((error: unknown) => log('discard ', error));
      }
      await writes.run(() => store.remove()).catch((error: unknown) => log('download queue ', error));
      changed();
    },

    async idle() {
      while (running.size > 0) await Promise.all([...running.values()].map((run) => run.done));
      await writes.run(async () => undefined);
    },
  };
}
