import { log } from '../log';
import type { LocalNotification, LocalNotifications, PermissionState } from './types';

/** The part of the browser's `Notification` the reminders use. */
export interface NotificationApi {
  readonly permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string; tag?: string }): unknown;
}

export interface BrowserNotificationsDeps {
  /** Absent where the browser has no notifications. */
  Notification?: NotificationApi;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  now: () => number;
}

/** Browsers run a timer of at most 2^31 - 1 ms (24.8 days); a later instant is reached in steps. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * Local notifications in a browser: the Notification API, shown by timers of the page. The
 * permission is asked when the first notification is scheduled. Nothing outlives the page.
 */
export function createBrowserNotifications(deps: BrowserNotificationsDeps): LocalNotifications {
  const timers = new Map<string, unknown>();

  function show(notification: LocalNotification): void {
    timers.delete(notification.id);
    const Api = deps.Notification;
    if (!Api || Api.permission !== 'granted') return;
    try {
      new Api(notification.title, { body: notification.body, tag: notification.id });
    } catch (error) {
      // Some mobile browsers only show notifications through a service worker.
      log('notification ', error);
    }
  }

  function arm(notification: LocalNotification, at: number): void {
    const wait = Math.max(0, at - deps.now());
    const step = Math.min(wait, LONGEST_TIMER_MS);
    const handle = deps.setTimeout(() => {
      if (step < wait) arm(notification, at);
      else show(notification);
    }, step);
    timers.set(notification.id, handle);
  }

  function clear(id: string): void {
    if (!timers.has(id)) return;
    deps.clearTimeout(timers.get(id));
    timers.delete(id);
  }

  function current(): PermissionState {
    const Api = deps.Notification;
    // A browser without notifications can show none: as good as a refusal.
    if (!Api || Api.permission === 'denied') return 'denied';
    return Api.permission === 'granted' ? 'granted' : 'undetermined';
  }

  return {
    keepsSchedules: false,
    async requestPermission() {
      const Api = deps.Notification;
      if (Api && current() === 'undetermined') {
        try {
          await Api.requestPermission();
        } catch (error) {
          log('notification permission ', error);
        }
      }
      return current();
    },
    async setChannel() {},
    async schedule(notification, at, options) {
      const Api = deps.Notification;
      if (Api && Api.permission === 'default' && options?.askPermission !== false) {
        try {
          await Api.requestPermission();
        } catch (error) {
          log('notification permission ', error);
        }
      }
      clear(notification.id);
      arm(notification, at);
    },
    async cancel(id) {
      clear(id);
    },
    async cancelAll() {
      for (const id of [...timers.keys()]) clear(id);
    },
  };
}
