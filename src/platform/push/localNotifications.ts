/*
 * Binds the browser reminders to the page's timers, clock and `Notification`, which is looked up
 * once, when the module loads.
 */
import { createBrowserNotifications, type NotificationApi } from './browserNotifications';

const api = (globalThis as { Notification?: NotificationApi }).Notification;

export const localNotifications = createBrowserNotifications({
  Notification: api,
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
});
