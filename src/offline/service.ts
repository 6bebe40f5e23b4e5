import type { AppInstances } from '../platform/appInstances';
import type { Connectivity } from '../platform/connectivity';
import type { Downloads, ResumableDownloads } from '../platform/downloads';
import type { KeyValueStore } from '../platform/kv';
import {
  loadSchemas,
  readAs,
  type CourseRecord,
  type EventBus,
  type Id,
  type LogFn,
  type Outcome,
  type UnitOutcome,
  type UnitRecord,
} from '../service';
import type { MediaItem, OfflineEntry, OfflineService, QueuedItem, QueueSnapshot } from '../state';
import { entryKey } from '../state';
import { createOfflineCourses } from './courses';
import { createDownloadQueue, type ClassCheck, type DownloadQueue } from './downloadQueue';
import { mediaFileName, mediaTypeOf } from './fileNames';
import { createCourseDocuments, createQueueStore } from './keptDocuments';
import { createKeptPictures } from './keptPictures';
import { offlineItemOf } from './offlineItems';
import { shareQueueAcrossInstances } from './sharedQueue';
import { createOfflineStorage } from './storage';

export interface OfflineServiceDeps {
  downloads: Downloads;
  resumable: ResumableDownloads;
  kv: KeyValueStore;
  bus: EventBus;
  /** The unit's document from the service, or the problem that kept it. */
  loadUnit(courseId: Id, unitId: Id): Promise<UnitOutcome<UnitRecord>>;
  /** The course's record and unit list, kept with a class saved from it. */
  loadCourse?(courseId: Id): Promise<Outcome<CourseRecord>>;
  loadUnits?(courseId: Id): Promise<Outcome<UnitRecord[]>>;
  /** The unit asked for without a word to the member: the unit, or the problem with its status. */
  checkUnit(courseId: Id, unitId: Id): Promise<Outcome<UnitRecord>>;
  connection?: Connectivity;
  foreground?: { subscribe(listener: (active: boolean) => void): () => void };
  /** "Baixar só com Wi-Fi" until the member chooses. */
  wifiOnlyByDefault: boolean;
  /** A connection of unknown type waits under "Baixar só com Wi-Fi" (phones). */
  unknownIsMetered?: boolean;
  /** Other running instances of the app (browser tabs): one of them runs the queue for all. */
  instances?: AppInstances;
  log?: LogFn;
  now?: () => number;
}

/** Statuses that say a class is gone for good; every other refusal or failure leaves it queued. */
const GONE = new Set([404, 410]);

/** What the unit's answer says of a queued class. */
export function classCheckOf(outcome: Outcome<unknown>): ClassCheck {
  if (outcome.ok) return { outcome: 'offered' };
  const { problem } = outcome;
  switch (problem.kind) {
    case 'refused':
    case 'serverError':
      if (GONE.has(problem.status)) return { outcome: 'gone' };
      return { outcome: 'refused', status: problem.status, retryAfterMs: problem.retryAfterMs };
    case 'badDocument':
      // An answer came, and it was a success: the service still has the class.
      return { outcome: 'offered' };
    default:
      return { outcome: 'unanswered' };
  }
}

/**
 * Everything the app keeps for viewing without a connection: the saved list, the download queue
 * and the whole courses with their kept documents. Every save, of one class or of a whole course,
 * runs through the one queue. `start` goes on with the stored queue.
 */
export function createOfflineService(deps: OfflineServiceDeps): OfflineService & {
  start(): Promise<void>;
  queue: DownloadQueue;
  /** The kept copy of a saved course's picture, for a picture that cannot load from its address. */
  keptPicture(address: string): Promise<string | null>;
} {
  const { resumable, kv, bus } = deps;
  const log = deps.log ?? (() => undefined);
  const storage = createOfflineStorage({ downloads: deps.downloads, kv, bus, log });
  /** The entries kept for a save someone waits on (`saveOffline`), by entry key. */
  const waited = new Map<string, OfflineEntry | undefined>();
  /** Raised by the sign-out clean-up: a class kept while it ran is no save of the next member's. */
  let clears = 0;
  const check = async (item: QueuedItem): Promise<ClassCheck> => {
    const courseId = item.course?.id;
    if (courseId === undefined) return { outcome: 'offered' };
    return classCheckOf(await deps.checkUnit(courseId, item.id));
  };
  const own = createDownloadQueue({
    resumable,
    store: createQueueStore(kv, log),
    async keep(item, path) {
      const at = clears;
      const entry = await storage.keepDownloaded(item, path).then(withCourseKept);
      if (at !== clears) return undefined;
      const key = entryKey(item);
      if (waited.has(key)) waited.set(key, entry);
      return entry;
    },
    check,
    connection: deps.connection,
    foreground: deps.foreground,
    wifiOnlyByDefault: deps.wifiOnlyByDefault,
    unknownIsMetered: deps.unknownIsMetered,
    bus,
    log,
    now: deps.now,
  });
  const queue = deps.instances ? shareQueueAcrossInstances(own, { instances: deps.instances, log }) : own;
  const documents = createCourseDocuments(kv, log);
  const courses = createOfflineCourses({
    queue,
    storage,
    documents,
    loadUnit: deps.loadUnit,
    loadCourse: deps.loadCourse,
    loadUnits: deps.loadUnits,
    pictures: createKeptPictures({ downloads: deps.downloads, notes: documents, now: deps.now, log }),
    itemOf: offlineItemOf,
    sizeOf: (url) => resumable.sizeOf(url),
    freeSpace: () => resumable.freeSpace(),
    keepFiles: () => resumable.keepFiles(),
    now: deps.now,
    log,
  });
  /** Courses being kept; the sign-out clean-up waits for them, so none writes after it. */
  const keeping = new Set<Promise<void>>();
  /** However a class got saved, its course is kept with it. */
  async function withCourseKept(entry: OfflineEntry | undefined) {
    if (!entry) return entry;
    const kept = courses.keepClassCourse(entry).catch((error: unknown) => log?.('course not kept ', error));
    keeping.add(kept);
    await kept.finally(() => keeping.delete(kept));
    return entry;
  }

  /** The class item as the queue keeps it; nothing for an item it cannot keep (an ill-formed id). */
  async function queuedItemOf(item: MediaItem): Promise<QueuedItem | undefined> {
    await loadSchemas();
    return readAs('QueuedItem', { ...item, type: mediaTypeOf(item) });
  }

  /**
   * Saves one class as a one-entry job of the queue (paused, resumed, held for Wi-Fi and tried
   * again as any other): settles with the saved entry once it is kept, or with nothing once the
   * job failed or left the queue without being kept.
   */
  async function saveOffline(item: MediaItem): Promise<OfflineEntry | undefined> {
    const queued = await queuedItemOf(item).catch((error: unknown) => {
      log('saveOffline ', error);
      return undefined;
    });
    if (!queued) return undefined;
    const key = entryKey(queued);
    const courseId = queued.course?.id === undefined ? '' : String(queued.course.id);
    waited.set(key, undefined);
    let stop: () => void = () => undefined;
    const settled = new Promise<OfflineEntry | undefined>((resolve) => {
      const look = (snapshot: QueueSnapshot) => {
        const entry = snapshot.entries.find((other) => other.key === key);
        if (entry && entry.state !== 'failed') return;
        stop();
        resolve(waited.get(key));
      };
      stop = queue.subscribe(look);
      void (async () => {
        const before = queue.snapshot().entries.find((other) => other.key === key);
        if (before && before.state !== 'queued' && before.state !== 'downloading') await queue.resume(key);
        await queue.enqueue([{ item: queued, courseId, file: mediaFileName(queued) }]);
        look(queue.snapshot());
      })().catch((error: unknown) => {
        log('saveOffline ', error);
        stop();
        resolve(undefined);
      });
    });
    const entry = await settled;
    waited.delete(key);
    return entry;
  }

  return {
    queue,
    start: () => queue.start(),
    saveOffline,
    deleteOffline: (item) =>
      storage.deleteOffline(item).then(async (removed) => {
        await courses.classRemoved(removed).catch((error: unknown) => log?.('course not forgotten ', error));
        return removed;
      }),
    getOfflineList: () => storage.getOfflineList().then((entries) => courses.withKeptCourses(entries)),
    getOfflineItem: (item) => storage.getOfflineItem(item),
    getOfflineUsage: () => storage.getOfflineUsage(),
    getDownloadQueue: () => queue.snapshot(),
    subscribeDownloadQueue: (listener) => queue.subscribe(listener),
    pauseDownload: (key) => queue.pause(key),
    resumeDownload: (key) => queue.resume(key),
    cancelDownload: (key) => queue.cancel(key),
    pauseAllDownloads: () => queue.pauseAll(),
    resumeAllDownloads: () => queue.resumeAll(),
    setWifiOnly: (on) => queue.setWifiOnly(on),
    ...courses,
    async deleteAllOffline() {
      // The queue stops first, so no download finishes into the list being removed.
      clears += 1;
      for (const key of waited.keys()) waited.set(key, undefined);
      await queue.clear();
      await Promise.allSettled([...keeping]);
      await storage.deleteAllOffline();
    },
  };
}
