import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  PermissionState,
  PushMessaging,
} from './types';

/**
 * Push messaging for tests, with the permission as the platforms keep it: undetermined until the
 * member answers the one prompt (`answer`, granted unless told), and then what they answered; a
 * request after that prompts nobody and gives the answer again.
 */
export function createFakePushMessaging(
  options: { token?: string | null; permission?: PermissionState; answer?: 'granted' | 'denied' } = {},
) {
  const calls: string[] = [];
  let permission = options.permission ?? 'undetermined';
  const push: PushMessaging & { calls: string[]; prompts: number } = {
    calls,
    prompts: 0,
    async getToken() {
      calls.push('getToken');
      return options.token ?? null;
    },
    async hasPermission() {
      calls.push('hasPermission');
      return permission;
    },
    async requestPermission() {
      calls.push('requestPermission');
      if (permission === 'undetermined') {
        push.prompts += 1;
        permission = options.answer ?? 'granted';
      }
      return permission;
    },
  };
  return push;
}

/**
 * Local notifications kept in a map, for tests: what is scheduled, when, and every call made.
 * `permission` is where the member stands ("granted" by default); an undetermined one is asked
 * for, and the prompt gives `answer` ("granted" by default; "denied" is a refused prompt).
 */
export function createFakeLocalNotifications(
  options: { keepsSchedules?: boolean; permission?: PermissionState; answer?: PermissionState } = {},
) {
  const scheduled = new Map<string, { notification: LocalNotification; at: number }>();
  const channels: NotificationChannel[] = [];
  const calls: string[] = [];
  const fake = {
    keepsSchedules: options.keepsSchedules ?? true,
    scheduled,
    channels,
    calls,
    permission: options.permission ?? 'granted',
    /** Set to make the next schedule calls reject. */
    failSchedule: false,
    async requestPermission(): Promise<PermissionState> {
      if (fake.permission === 'undetermined') {
        calls.push('requestPermission');
        fake.permission = options.answer ?? 'granted';
      }
      return fake.permission;
    },
    async setChannel(channel: NotificationChannel) {
      calls.push(`setChannel ${channel.id}`);
      channels.push(channel);
    },
    async schedule(notification: LocalNotification, at: number, opts?: { askPermission?: boolean }) {
      calls.push(`schedule ${notification.id}${opts?.askPermission === false ? ' quietly' : ''}`);
      if (fake.failSchedule) throw new Error('schedule refused');
      scheduled.set(notification.id, { notification, at });
    },
    async cancel(id: string) {
      calls.push(`cancel ${id}`);
      scheduled.delete(id);
    },
    async cancelAll() {
      calls.push('cancelAll');
      scheduled.clear();
    },
  } satisfies LocalNotifications & Record<string, unknown>;
  return fake;
}
