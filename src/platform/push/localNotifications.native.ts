/*
 * Schedules and cancels the device's own notifications through expo-notifications. Scheduling
 * first makes sure the open-app handler is installed, then settles the permission unless the
 * caller opted out, and only then hands the library a trigger built from the requested instant.
 * One permission helper serves both scheduling and the public request, so the two prompt under the
 * same conditions.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { showWhileOpen } from './showWhileOpen';
import type { LocalNotification, LocalNotifications, PermissionState } from './types';

async function ensurePermission(): Promise<PermissionState> {
  const current = await Notifications.getPermissionsAsync();
  if (current?.status === 'granted') return 'granted';
  // A permission that can't be asked for again counts as denied, whatever its status says, and no
  // prompt is requested.
  if (current?.canAskAgain === false) return 'denied';
  const answer = await Notifications.requestPermissionsAsync();
  return answer?.status === 'granted' ? 'granted' : answer?.status === 'denied' ? 'denied' : 'undetermined';
}

/**
 * The device's local notifications through expo-notifications. The small icon of an Android
 * notification is the one the app's build declares (the expo-notifications plug-in), the same
 * resource for every notification, so `smallIcon` is not passed per notification.
 */
export const localNotifications: LocalNotifications = {
  keepsSchedules: true,
  requestPermission: ensurePermission,
  async setChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'max'
          ? Notifications.AndroidImportance.MAX
          : Notifications.AndroidImportance.DEFAULT,
    });
  },
  async schedule(notification: LocalNotification, at, options) {
    showWhileOpen();
    // Only an explicit false skips the prompt; leaving the options out asks.
    if (options?.askPermission !== false) await ensurePermission();
    const content = { title: notification.title, body: notification.body };
    const channel = notification.channelId ? { channelId: notification.channelId } : {};
    // With the clock at 1000, an `at` of 5000 gives a date trigger. At 1000 or 900 the trigger
    // carries only the channel, or is null without one, and the library delivers at once.
    const trigger: Notifications.NotificationTriggerInput =
      at > Date.now()
        ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, ...channel }
        : notification.channelId
          ? { channelId: notification.channelId }
          : null;
    await Notifications.scheduleNotificationAsync({ identifier: notification.id, content, trigger });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
};
