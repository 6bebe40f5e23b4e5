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
 * request after that prompts nobody and gives the answer again. `token` "pending" is a token the
 * push service has not answered yet (an iOS phone without a network): `answerToken` gives it.
 */
export function createFakePushMessaging(
  options: {
    token?: string | null | 'pending';
    permission?: PermissionState;
    answer?: 'granted' | 'denied';
  } = {},
) {
  const calls: string[] = [];
  let permission = options.permission ?? 'undetermined';
  const waiting: ((token: string | null) => void)[] = [];
  const push: PushMessaging & {
    calls: string[];
    prompts: number;
    /** Whether notifications that arrive while the app is open show. */
    showsWhileOpen: boolean;
    answerToken(token: string | null): void;
  } = {
    calls,
    prompts: 0,
    showsWhileOpen: false,
    async getToken() {
      calls.push('getToken');
      if (options.token === 'pending') return new Promise((resolve) => waiting.push(resolve));
      return options.token ?? null;
    },
    answerToken(token) {
      waiting.splice(0).forEach((resolve) => resolve(token));
    },
    showWhileOpen() {
      calls.push('showWhileOpen');
      push.showsWhileOpen = true;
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
