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
    countScheduleEventNotifications: () =>
      call('countScheduleEventNotifications', (reminders) =>
        reminders.countScheduleEventNotifications(),
      )().then((count) => count ?? 0),
    cancelAllScheduleEventNotifications: call('cancelAllScheduleEventNotifications', (reminders) =>
      reminders.cancelAllScheduleEventNotifications(),
    ),
  };
}

/**
 * A service reached before it is made: every method called on the proxy waits for the service and
 * then calls it, and once it is made calls go to it directly (a method that answers at once still
 * does). Until then, the methods `before` names answer in its stead (a value a screen needs at
 * once). One forwarder per name, so a method read twice is the same function.
 */
export function lazyService<T extends object>(
  service: { get(): Promise<T>; created(): T | null },
  before: Partial<T>,
): T {
  const forwarders = new Map<string, (...args: unknown[]) => unknown>();
  const methodOf = (target: object, name: string) =>
    (target as Record<string, (...args: unknown[]) => unknown>)[name];
  return new Proxy({} as T, {
    get(_, name) {
      // Never a thenable: the proxy may be handed through promises.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let forward = forwarders.get(name);
      if (!forward) {
        forward = (...args) => {
          const created = service.created();
          if (created) return methodOf(created, name).apply(created, args);
          if (name in before) return methodOf(before, name)(...args);
          return service.get().then((made) => methodOf(made, name).apply(made, args));
        };
        forwarders.set(name, forward);
      }
      return forward;
    },
  });
}

/**
 * The offline storage and its download queue, created at the first use. Until then the queue reads
 * as a queue that has not yet read its stored copy (empty, the default Wi-Fi choice); a listener
 * given before is handed to the created queue and told what it holds.
 */
export function offlineOnFirstUse(
  service: { get(): Promise<OfflineService>; created(): OfflineService | null },
  options: { wifiOnlyByDefault: boolean; log: LogFn },
): OfflineService {
  const empty: QueueSnapshot = {
    entries: [],
    pausedAll: false,
    wifiOnly: options.wifiOnlyByDefault,
    hold: null,
    retryAt: {},
  };
  return lazyService<OfflineService>(service, {
    getDownloadQueue: () => empty,
    subscribeDownloadQueue(listener) {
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
  });
}
