export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** Push messaging: the device's registration token and the notification permission. */
export interface PushMessaging {
  /**
   * The registration token, or null where the platform yields none (the web, simulators, an
   * Android build without Firebase). iOS answers only once the push service has: without a
   * network that may be never, so callers bound their wait.
   */
  getToken(): Promise<string | null>;
  /** Lets notifications that arrive while the app is open show (set once, at start-up). */
  showWhileOpen(): void;
  hasPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
}

/** An Android notification channel; other platforms have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** The channel's importance; "max" is the highest the platform offers. */
  importance: 'max' | 'default';
}

/** A notification shown by the device itself at a given instant, without a server. */
export interface LocalNotification {
  /** Scheduling again under the same id replaces the earlier notification. */
  id: string;
  title: string;
  body: string;
  /** Android: the channel it is posted on. */
  channelId?: string;
  /** Android: the small icon's resource name. */
  smallIcon?: string;
}

/** Local notifications: scheduled on the device, cancelled by id. */
export interface LocalNotifications {
  /**
   * Whether the app may show notifications: "granted", or "denied" once the member (or the
   * browser) said no. An undetermined permission is asked for first, so the answer is the
   * member's; a prompt dismissed without an answer counts as "undetermined".
   */
  requestPermission(): Promise<PermissionState>;
  /** Android: creates the channel, or updates it when it exists; elsewhere does nothing. */
  setChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Schedules the notification for `at` (milliseconds since the epoch); an instant already past
   * shows it at once. `askPermission` false never prompts the member (a restore at start-up).
   */
  schedule(notification: LocalNotification, at: number, options?: { askPermission?: boolean }): Promise<void>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /**
   * Whether scheduled notifications outlive the app (the device keeps them). In a browser they
   * live in the page and are gone when it closes, so whoever keeps the list schedules them again.
   */
  readonly keepsSchedules: boolean;
}
