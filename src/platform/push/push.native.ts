/*
 * Reads the device's push token and the notification permission from expo-notifications and
 * reduces the answers to the app's own types. A failed token request becomes null, whereas a
 * failed permission call still rejects to the caller.
 */
import * as Notifications from 'expo-notifications';

import { showWhileOpen } from './showWhileOpen';
import type { PermissionState, PushMessaging } from './types';

/**
 * A missing or unfamiliar status counts as undetermined.
 */
function toState(status: string | undefined): PermissionState {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const pushMessaging: PushMessaging = {
  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token?.data === 'string' ? token.data : null;
    } catch {
      return null;
    }
  },
  showWhileOpen,
  async hasPermission() {
    const result = await Notifications.getPermissionsAsync();
    return toState(result?.status);
  },
  async requestPermission() {
    const result = await Notifications.requestPermissionsAsync();
    return toState(result?.status);
  },
};
