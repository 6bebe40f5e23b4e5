export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PermissionState,
  PushMessaging,
} from './types';
export { pushMessaging } from './push';
export { localNotifications } from './localNotifications';
export { createFakeLocalNotifications, createFakePushMessaging } from './fake';
export { createBrowserNotifications, LONGEST_TIMER_MS } from './browserNotifications';
export type { BrowserNotificationsDeps, NotificationApi } from './browserNotifications';
