// A stand-in for expo-notifications, for the push tables of cases, behaving as the library does on
// each platform (read from its sources):
// - the permission status is undetermined until the one prompt is answered, and stays what the
//   member answered;
// - the device token: Android rejects at once when the build has no Firebase configuration
//   ("Unable to get Firebase Messaging instance"); iOS rejects at once without the push
//   entitlement, and with it answers only once the push service has (`pushService.answer`),
//   which without a network may be never;
// - a notification that arrives while the app is open is presented only when a handler is set and
//   says to show it; without one the library keeps it quiet.
import type {
  NotificationBehavior,
  NotificationHandler,
  NotificationPermissionsStatus,
} from 'expo-notifications';
import { Platform } from 'react-native';

type Status = 'granted' | 'denied' | 'undetermined';

export const permissions = {
  status: 'undetermined' as Status,
  /** What the member answers when prompted. */
  answer: 'granted' as 'granted' | 'denied',
  prompts: 0,
};

const result = () =>
  ({
    status: permissions.status,
    granted: permissions.status === 'granted',
    canAskAgain: permissions.status === 'undetermined',
    expires: 'never',
  }) as NotificationPermissionsStatus;

export async function getPermissionsAsync() {
  return result();
}

export async function requestPermissionsAsync() {
  if (permissions.status === 'undetermined') {
    permissions.prompts += 1;
    permissions.status = permissions.answer;
  }
  return result();
}

let waiting: ((token: string) => void)[] = [];

/** The iOS push service, which answers a registration when it can. */
export const pushService = {
  /** Android: whether the build carries a Firebase configuration. */
  firebase: false,
  /** iOS: whether the build carries the push entitlement (`aps-environment`). */
  entitled: true,
  answer(token: string) {
    const pending = waiting;
    waiting = [];
    pending.forEach((resolve) => resolve(token));
  },
  reset() {
    waiting = [];
    pushService.firebase = false;
    pushService.entitled = true;
  },
};

export async function getDevicePushTokenAsync() {
  if (Platform.OS === 'android') {
    if (!pushService.firebase)
      throw new Error(
        'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config?',
      );
    return { type: 'android', data: 'fcm-token' };
  }
  if (!pushService.entitled)
    throw new Error('no valid "aps-environment" entitlement string found for application');
  const token = await new Promise<string>((resolve) => waiting.push(resolve));
  return { type: 'ios', data: token };
}

let handler: NotificationHandler | null = null;

export function setNotificationHandler(next: NotificationHandler | null) {
  handler = next;
}

/** What the device shows of the notifications that arrived while the app was open. */
export const presented: { title: string; behavior: NotificationBehavior }[] = [];

/** A scheduled notification fires while the app is open. */
export async function arriveWhileOpen(title: string) {
  if (!handler) return;
  const behavior = await handler.handleNotification({
    date: Date.now(),
    request: { identifier: title, content: { title }, trigger: null },
  } as unknown as Parameters<NotificationHandler['handleNotification']>[0]);
  if (behavior.shouldShowBanner || behavior.shouldShowList) presented.push({ title, behavior });
}

/** A new process: no handler, nothing shown. */
export function restart() {
  handler = null;
  presented.length = 0;
}
