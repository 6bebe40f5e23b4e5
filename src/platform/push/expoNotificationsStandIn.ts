// A stand-in for expo-notifications' permission calls, for the push table of cases: the status is
// undetermined until the one prompt is answered, and stays what the member answered.
import type { NotificationPermissionsStatus } from 'expo-notifications';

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

export async function getDevicePushTokenAsync() {
  return { type: 'android', data: 'device-token' };
}
