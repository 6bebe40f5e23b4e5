export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** Push messaging: the device's registration token and the notification permission. */
export interface PushMessaging {
  /** The registration token, or null where the platform yields none (the web, simulators). */
  getToken(): Promise<string | null>;
  hasPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
}
