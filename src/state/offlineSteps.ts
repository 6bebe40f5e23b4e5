// The facade's offline steps beyond the saved list: the download queue, whole courses, and the
// course documents kept for a start without network (a fresh copy replaces the kept one, which
// answers when the service cannot be reached).
import type { ClientCore, CourseRecord, Id, Outcome, UnitOutcome, UnitRecord } from '../service';
import type {
  DownloadQueueOperations,
  OfflineCourseOperations,
  OfflineService,
  QueueSnapshot,
} from './offline';

/**
 * What screens call of the queue and the whole courses, and the course reads; the kept documents
 * stay behind the facade. A read the service did not answer with a record is answered by the kept
 * copy when there is one (a refusal of the course or the unit says the record is gone, and stays).
 */
export type OfflineCourseSteps = DownloadQueueOperations &
  Omit<OfflineCourseOperations, 'keepDocument' | 'keptCourse' | 'keptUnits' | 'keptUnit'> & {
    getCourse(courseId: Id): Promise<Outcome<CourseRecord>>;
    getUnits(courseId: Id): Promise<UnitOutcome<UnitRecord[]>>;
    getUnit(courseId: Id, unitId: Id): Promise<UnitOutcome<UnitRecord>>;
    /** Whether the course's last unit list came from its kept copy: the service could not be reached. */
    unitsFromKeptCopy(courseId: Id): boolean;
  };

const EMPTY_QUEUE: QueueSnapshot = {
  entries: [],
  pausedAll: false,
  wifiOnly: false,
  hold: null,
  retryAt: {},
};

/** Stands in where no offline storage is wired (tests of other rooms): nothing is saved or kept. */
export const noOffline: OfflineService = {
  saveOffline: async () => undefined,
  deleteOffline: async (item) => item,
  getOfflineList: async () => [],
  getOfflineItem: async () => undefined,
  getOfflineUsage: async () => ({ entries: {}, total: 0 }),
  deleteAllOffline: async () => undefined,
  getDownloadQueue: () => EMPTY_QUEUE,
  subscribeDownloadQueue: () => () => undefined,
  pauseDownload: async () => undefined,
  resumeDownload: async () => undefined,
  cancelDownload: async () => undefined,
  pauseAllDownloads: async () => undefined,
  resumeAllDownloads: async () => undefined,
  setWifiOnly: async () => undefined,
  saveCourseOffline: async () => ({ outcome: 'nothing' }),
  removeCourseOffline: async () => undefined,
  getSavedCourses: async () => [],
  rememberCourseMedium: async () => undefined,
  getStorageSpace: async () => ({ used: 0, free: null }),
  keepDocument: async () => undefined,
  keptCourse: async () => null,
  keptUnits: async () => null,
  keptUnit: async () => null,
};

/** A kept record handed out as the service's answer. */
const keptAnswer = <T>(value: T): Outcome<T> => ({ ok: true, status: 200, value });

/** Whether a read's problem says the record is gone, rather than that it could not be had. */
const refusedOutright = (outcome: UnitOutcome<unknown>) =>
  !outcome.ok && outcome.problem.kind === 'refused' && !outcome.asGuest;

export function offlineCourseSteps(
  client: Pick<ClientCore, 'loadCourse' | 'loadUnits' | 'loadUnit'>,
  offline: OfflineService,
  signingOut: () => boolean,
  /** Shows what each read's outcome calls for. */
  tell: <O extends UnitOutcome<unknown>>(call: 'loadCourse' | 'loadUnits' | 'loadUnit', outcome: O) => O,
): OfflineCourseSteps {
  /** Courses whose last unit list was the kept copy. */
  const servedKept = new Set<string>();
  /** A kept copy must never break the call that brought the fresh one. */
  const keep = (document: Parameters<OfflineService['keepDocument']>[0]) =>
    offline.keepDocument(document).catch(() => undefined);

  return {
    getDownloadQueue: () => offline.getDownloadQueue(),
    subscribeDownloadQueue: (listener) => offline.subscribeDownloadQueue(listener),
    pauseDownload: (key) => offline.pauseDownload(key),
    resumeDownload: (key) => offline.resumeDownload(key),
    cancelDownload: (key) => offline.cancelDownload(key),
    pauseAllDownloads: () => offline.pauseAllDownloads(),
    resumeAllDownloads: () => offline.resumeAllDownloads(),
    setWifiOnly: (on) => offline.setWifiOnly(on),
    saveCourseOffline: (course, units, options) =>
      signingOut()
        ? Promise.resolve({ outcome: 'nothing' })
        : offline.saveCourseOffline(course, units, options),
    removeCourseOffline: (courseId) => offline.removeCourseOffline(courseId),
    getSavedCourses: () => offline.getSavedCourses(),
    rememberCourseMedium: (courseId, medium) => offline.rememberCourseMedium(courseId, medium),
    getStorageSpace: () => offline.getStorageSpace(),
    unitsFromKeptCopy: (courseId) => servedKept.has(String(courseId)),

    async getCourse(courseId) {
      const fresh = tell('loadCourse', await client.loadCourse(courseId));
      if (fresh.ok) {
        await keep({ kind: 'course', courseId, value: { ...fresh.value, id: courseId } });
        return fresh;
      }
      if (refusedOutright(fresh)) return fresh;
      const kept = await offline.keptCourse(courseId).catch(() => null);
      return kept ? keptAnswer(kept.value) : fresh;
    },

    async getUnits(courseId) {
      const fresh = tell('loadUnits', await client.loadUnits(courseId));
      if (fresh.ok) {
        servedKept.delete(String(courseId));
        await keep({ kind: 'units', courseId, value: fresh.value });
        return fresh;
      }
      const kept = await offline.keptUnits(courseId).catch(() => null);
      if (!kept) return fresh;
      servedKept.add(String(courseId));
      return keptAnswer(kept.value);
    },

    async getUnit(courseId, unitId) {
      const fresh = tell('loadUnit', await client.loadUnit(courseId, unitId));
      if (fresh.ok) {
        await keep({ kind: 'unit', courseId, unitId, value: fresh.value });
        return fresh;
      }
      if (refusedOutright(fresh)) return fresh;
      const kept = await offline.keptUnit(courseId, unitId).catch(() => null);
      return kept ? keptAnswer(kept.value) : fresh;
    },
  };
}
