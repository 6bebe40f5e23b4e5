import { useEffect } from 'react';

import { log } from '../platform/log';
import { useServices } from './services';

/** Tells analytics which screen is showing, when it first shows and whenever its name changes. */
export function useScreenReport(screenName: string, screenClass: string): void {
  const { analytics } = useServices();
  useEffect(() => {
    analytics
      .setCurrentScreen(screenName, screenClass)
      .catch((error: unknown) => log('setCurrentScreen =>', error));
  }, [analytics, screenName, screenClass]);
}
