import type { PermissionState, PushMessaging } from './types';

export function createFakePushMessaging(
  options: { token?: string | null; permission?: PermissionState } = {},
) {
  const calls: string[] = [];
  let permission = options.permission ?? 'undetermined';
  const push: PushMessaging & { calls: string[] } = {
    calls,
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
      permission = 'granted';
      return permission;
    },
  };
  return push;
}
