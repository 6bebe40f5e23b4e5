export interface AnalyticsEvent {
  name: string;
  params?: Record<string, unknown>;
}

/** Screen reports, the user id and named events. */
export interface Analytics {
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}
