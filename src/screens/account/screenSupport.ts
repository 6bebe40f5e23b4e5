// What every account screen does the same way: its navigation handle, moving to a route that may
// already be open, going back, and the first-show report to analytics.
import { useEffect, useRef, type RefObject } from 'react';

import { log } from '../../platform/log';
import type { AppNavigation } from '../../routing';
import { useServices } from '../../state';

/** What the shared helpers need of a screen's navigation handle, whichever route it serves. */
export type AccountNavigation = Pick<AppNavigation, 'navigate' | 'goBack' | 'canGoBack'>;

/**
 * Opens `name`, going back to it when it is already in a stack on the way (the login screen under
 * the sign-in forms, the main tab set under the sign-in stack) instead of stacking a second copy.
 */
export function openRoute(navigation: AccountNavigation, name: 'auth' | 'main'): void {
  navigation.navigate(name, undefined, { pop: true });
}

/** One step back; a form opened by a link with nothing under it goes to the login screen. */
export function stepBack(navigation: AccountNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else openRoute(navigation, 'auth');
}

/**
 * Whether the screen is still mounted. A screen the member has already left must not navigate
 * when a call it waited for finishes: its stale handle would act on whatever is shown now.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export { useScreenReport } from '../../state';

/** Sends an analytics event without waiting for it. */
export function logEvent(
  analytics: ReturnType<typeof useServices>['analytics'],
  name: string,
  params: Record<string, unknown>,
): void {
  analytics.logEvent(name, params).catch((error: unknown) => log('analytics ', error));
}
