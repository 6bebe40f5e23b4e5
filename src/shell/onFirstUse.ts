import type { LogFn } from '../service';
import type { EventReminders, OfflineService, QueueSnapshot } from '../state';

/**
 * One service created on its first use (its code may come in a chunk of its own): `get` creates it
 * once and hands the same one to every caller. A creation that failed (the chunk did not arrive)
 * is tried again at the next use.
 */
export function onFirstUse<T>(create: () => Promise<T>): { get(): Promise<T>; created(): T | null } {
  let pending: Promise<T> | null = null;
  let service: T | null = null;
  return {
    get() {
      pending ??= create().then(
        (made) => (service = made),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    created: () => service,
  };
}

/** The reminders, created when first asked; like the service itself, no operation ever rejects. */
export function remindersOnFirstUse(get: () => Promise<EventReminders>, log: LogFn): EventReminders {
  const call =
    <A extends unknown[], R>(name: string, run: (reminders: EventReminders, ...args: A) => Promise<R>) =>
    (...args: A): Promise<R | undefined> =>
      get().then(
        (reminders) => run(reminders, ...args),
        (error: unknown) => {
          log(`${name} `, error);
          return undefined;
        },
      );
  return {
    addScheduleEventNotification: call('addScheduleEventNotification', (reminders, event) =>
      reminders.addScheduleEventNotification(event),
    ),
    removeScheduleEventNotification: call('removeScheduleEventNotification', (reminders, event) =>
      reminders.removeScheduleEventNotification(event),
    ),
    findScheduleEventNotification: call('findScheduleEventNotification', (reminders, event) =>
      reminders.findScheduleEventNotification(event),
    ),
    cancelAllScheduleEventNotifications: call('cancelAllScheduleEventNotifications', (reminders) =>
      reminders.cancelAllScheduleEventNotifications(),
    ),
  };
}

/** The operations of the offline storage that wait for it: every one but the queue's two live ones. */
const WAITING_OPERATIONS = {
  saveOffline: true,
  deleteOffline: true,
  getOfflineList: true,
  getOfflineItem: true,
  getOfflineUsage: true,
  deleteAllOffline: true,
  pauseDownload: true,
  resumeDownload: true,
  cancelDownload: true,
  pauseAllDownloads: true,
  resumeAllDownloads: true,
  setWifiOnly: true,
  saveCourseOffline: true,
  removeCourseOffline: true,
  getSavedCourses: true,
  rememberCourseMedium: true,
  getStorageSpace: true,
  keepDocument: true,
  keptCourse: true,
  keptUnits: true,
  keptUnit: true,
} as const satisfies Record<
  Exclude<keyof OfflineService, 'getDownloadQueue' | 'subscribeDownloadQueue'>,
  true
>;

/**
 * The offline storage and its download queue, created at the first use. Until then the queue reads
 * as a queue that has not yet read its stored copy (empty, the default Wi-Fi choice); a listener
 * given before is handed to the created queue and told what it holds.
 */
export function offlineOnFirstUse(
  service: { get(): Promise<OfflineService>; created(): OfflineService | null },
  options: { wifiOnlyByDefault: boolean; log: LogFn },
): OfflineService {
  const before: QueueSnapshot = {
    entries: [],
    pausedAll: false,
    wifiOnly: options.wifiOnlyByDefault,
    hold: null,
  };
  const waiting = Object.fromEntries(
    Object.keys(WAITING_OPERATIONS).map((name) => [
      name,
      (...args: unknown[]) =>
        service
          .get()
          .then((offline) =>
            (offline[name as keyof typeof WAITING_OPERATIONS] as (...a: unknown[]) => unknown)(...args),
          ),
    ]),
  ) as unknown as Pick<OfflineService, keyof typeof WAITING_OPERATIONS>;
  return {
    ...waiting,
    getDownloadQueue: () => service.created()?.getDownloadQueue() ?? before,
    subscribeDownloadQueue(listener) {
      const created = service.created();
      if (created) return created.subscribeDownloadQueue(listener);
      let stop: (() => void) | null = null;
      let stopped = false;
      service.get().then(
        (offline) => {
          if (stopped) return;
          stop = offline.subscribeDownloadQueue(listener);
          listener(offline.getDownloadQueue());
        },
        (error: unknown) => options.log('download queue ', error),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
