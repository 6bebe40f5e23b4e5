import * as Notifications from 'expo-notifications';

let handlerSet = false;

/**
 * Notifications that arrive while the app is open show as banners (expo-notifications keeps them
 * quiet unless a handler says otherwise). Set once, at start-up: a reminder scheduled before a
 * restart fires into an app that has scheduled nothing since.
 */
export function showWhileOpen(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}
