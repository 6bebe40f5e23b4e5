import type { AppInstances } from '../platform/appInstances';
import type { Connectivity } from '../platform/connectivity';
import type { Downloads, ResumableDownloads } from '../platform/downloads';
import type { KeyValueStore } from '../platform/kv';
import type { CourseRecord, EventBus, Id, LogFn, SessionRecord, UnitRecord, WithSuccess } from '../service';
import type { OfflineEntry, OfflineService, QueuedItem } from '../state';
import { createOfflineCourses } from './courses';
import { createDownloadQueue, type DownloadQueue } from './downloadQueue';
import { createCourseDocuments, createQueueStore } from './keptDocuments';
import { createKeptPictures } from './keptPictures';
import { offlineItemOf } from './offlineItems';
import { shareQueueAcrossInstances } from './sharedQueue';
import { createOfflineStorage } from './storage';

export interface OfflineServiceDeps {
  downloads: Downloads;
  resumable: ResumableDownloads;
  kv: KeyValueStore;
  session: SessionRecord;
  bus: EventBus;
  /** The unit's document from the service: nothing without an answer, `success` false when refused. */
  loadUnit(courseId: Id, unitId: Id): Promise<WithSuccess<UnitRecord> | undefined>;
  /** The course's record and unit list, kept with a class saved from it. */
  loadCourse?(courseId: Id): Promise<WithSuccess<CourseRecord> | undefined>;
  loadUnits?(courseId: Id): Promise<UnitRecord[] | undefined>;
  connection?: Connectivity;
  foreground?: { subscribe(listener: (active: boolean) => void): () => void };
  /** "Baixar só com Wi-Fi" until the member chooses. */
  wifiOnlyByDefault: boolean;
  /** Other running instances of the app (browser tabs): one of them runs the queue for all. */
  instances?: AppInstances;
  log?: LogFn;
  now?: () => number;
}

/**
 * Everything the app keeps for viewing without a connection: the saved list, the download queue
 * and the whole courses with their kept documents. `start` goes on with the stored queue.
 */
export function createOfflineService(deps: OfflineServiceDeps): OfflineService & {
  start(): Promise<void>;
  queue: DownloadQueue;
  /** The kept copy of a saved course's picture, for a picture that cannot load from its address. */
  keptPicture(address: string): Promise<string | null>;
} {
  const { resumable, kv, session, bus, log } = deps;
  const storage = createOfflineStorage({ downloads: deps.downloads, kv, session, bus, log, now: deps.now });
  const stillOffered = async (item: QueuedItem) => {
    const courseId = item.course?.id;
    if (courseId === undefined) return true;
    const answer = await deps.loadUnit(courseId, item.id);
    // Only a refusal says the class is gone; no answer says nothing.
    return answer === undefined || answer.success;
  };
  const own = createDownloadQueue({
    resumable,
    store: createQueueStore(kv, log),
    keep: (item, path) => storage.keepDownloaded(item, path).then(withCourseKept),
    stillOffered,
    connection: deps.connection,
    foreground: deps.foreground,
    wifiOnlyByDefault: deps.wifiOnlyByDefault,
    bus,
    session,
    log,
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
  return {
    queue,
    start: () => queue.start(),
    saveOffline: (item) => storage.saveOffline(item).then(withCourseKept),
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
      await queue.clear();
      await Promise.allSettled([...keeping]);
      await storage.deleteAllOffline();
    },
  };
}
