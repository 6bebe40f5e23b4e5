import type { PushMessaging } from './types';

// Browsers get no registration token here; notifications need no permission to start up.
export const pushMessaging: PushMessaging = {
  getToken: async () => null,
  showWhileOpen: () => undefined,
  hasPermission: async () => 'granted',
  requestPermission: async () => 'granted',
};
