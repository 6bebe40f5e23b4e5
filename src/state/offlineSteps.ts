// The facade's offline steps beyond the saved list: the download queue, whole courses, and the
// course documents kept for a start without network (a fresh copy replaces the kept one, which
// answers when the service cannot be reached).
import type { Id, ServiceClient } from '../service';
import type {
  DownloadQueueOperations,
  OfflineCourseOperations,
  OfflineService,
  QueueSnapshot,
} from './offline';

/** What screens call of the queue and the whole courses; the kept documents stay behind the facade. */
export type OfflineCourseSteps = DownloadQueueOperations &
  Omit<OfflineCourseOperations, 'keepDocument' | 'keptCourse' | 'keptUnits' | 'keptUnit'> &
  Pick<ServiceClient, 'getCourse' | 'getUnits' | 'getUnit'> & {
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

export function offlineCourseSteps(
  client: ServiceClient,
  offline: OfflineService,
  signingOut: () => boolean,
): OfflineCourseSteps {
  /** A kept copy must never break the call that brought the fresh one. */
  /** Courses whose last unit list was the kept copy. */
  const servedKept = new Set<string>();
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

    async getCourse(courseId: Id) {
      const fresh = await client.getCourse(courseId);
      if (fresh?.success) {
        const { success: _success, ...record } = fresh;
        await keep({ kind: 'course', courseId, value: { ...record, id: courseId } });
        return fresh;
      }
      if (fresh) return fresh;
      const kept = await offline.keptCourse(courseId).catch(() => null);
      return kept ? { ...kept.value, success: true } : undefined;
    },

    async getUnits(courseId: Id) {
      let fresh: Awaited<ReturnType<ServiceClient['getUnits']>>;
      try {
        fresh = await client.getUnits(courseId);
      } catch (error) {
        // No answer at all: the kept copy, when the course has one; otherwise the failure as it was.
        const kept = await offline.keptUnits(courseId).catch(() => null);
        if (!kept) throw error;
        servedKept.add(String(courseId));
        return kept.value;
      }
      if (fresh) {
        servedKept.delete(String(courseId));
        await keep({ kind: 'units', courseId, value: fresh });
        return fresh;
      }
      const kept = await offline.keptUnits(courseId).catch(() => null);
      if (kept) servedKept.add(String(courseId));
      return kept?.value;
    },

    async getUnit(courseId: Id, unitId: Id) {
      const fresh = await client.getUnit(courseId, unitId);
      if (fresh?.success) {
        const { success: _success, ...record } = fresh;
        await keep({ kind: 'unit', courseId, unitId, value: record });
        return fresh;
      }
      if (fresh) return fresh;
      const kept = await offline.keptUnit(courseId, unitId).catch(() => null);
      return kept ? { ...kept.value, success: true } : undefined;
    },
  };
}
