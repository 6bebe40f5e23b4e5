import type { AppForeground, AppStateSource } from './types';

/**
 * The foreground signal over the app's state: "background" and "inactive" are the background,
 * except while a full-screen video presentation is open. Listeners hear changes only.
 */
export function createAppForeground(appState: AppStateSource): AppForeground {
  const listeners = new Set<(active: boolean) => void>();
  // Before the platform says anything ("unknown"), the app that runs this code is taken as in front.
  const inFront = (state: string | null | undefined) => state !== 'background' && state !== 'inactive';
  let appActive = inFront(appState.currentState);
  let fullScreens = 0;
  let subscription: { remove(): void } | null = null;
  const active = () => appActive || fullScreens > 0;
  let last = active();

  function tell() {
    const now = active();
    if (now === last) return;
    last = now;
    [...listeners].forEach((listener) => listener(now));
  }

  return {
    active,
    subscribe(listener) {
      listeners.add(listener);
      if (!subscription) {
        appActive = inFront(appState.currentState);
        last = active();
        subscription = appState.addEventListener('change', (state) => {
          appActive = inFront(state);
          tell();
        });
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !subscription) return;
        subscription.remove();
        subscription = null;
      };
    },
    noteFullScreen(open) {
      fullScreens = Math.max(0, fullScreens + (open ? 1 : -1));
      tell();
    },
  };
}
