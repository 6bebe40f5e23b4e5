import { log } from '../log';
import type { Analytics, AnalyticsEvent } from './types';

const KEEP = 100;

export interface MemoryAnalytics extends Analytics {
  readonly screens: { screenName: string; screenClass: string }[];
  readonly events: AnalyticsEvent[];
  userId: string | null;
}

/**
 * Analytics without a backend: reports go to the debug log and the latest ones stay in memory,
 * where tests and the developer can look at them.
 */
export function createMemoryAnalytics(options: { quiet?: boolean } = {}): MemoryAnalytics {
  const keep = <T>(list: T[], item: T) => {
    list.push(item);
    if (list.length > KEEP) list.splice(0, list.length - KEEP);
  };
  const analytics: MemoryAnalytics = {
    screens: [],
    events: [],
    userId: null,
    async setCurrentScreen(screenName, screenClass) {
      keep(analytics.screens, { screenName, screenClass });
      if (!options.quiet) log('analytics screen ', screenName, screenClass);
    },
    async setUserId(userId) {
      analytics.userId = userId;
      if (!options.quiet) log('analytics user id set');
    },
    async logEvent(name, params) {
      keep(analytics.events, { name, params });
      if (!options.quiet) log('analytics event ', name, params ?? {});
    },
  };
  return analytics;
}
