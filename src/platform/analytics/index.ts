import { createMemoryAnalytics } from './memory';

export type { Analytics, AnalyticsEvent } from './types';
export { createMemoryAnalytics } from './memory';
export type { MemoryAnalytics } from './memory';

/** The app's analytics: the development implementation until a backend is wired. */
export const analytics = createMemoryAnalytics();
