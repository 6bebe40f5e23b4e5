import type { PushMessaging } from './types';

// Browsers get no registration token here; notifications need no permission to start up.
export const pushMessaging: PushMessaging = {
  getToken: async () => null,
  hasPermission: async () => 'granted',
  requestPermission: async () => 'granted',
};
