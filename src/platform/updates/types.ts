export interface OverTheAirUpdates {
  /** Looks for a newer build of the app's code and fetches it for the next start. Never throws. */
  checkAtStart(): Promise<void>;
}
