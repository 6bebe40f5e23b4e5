/** Whether the member has the app in front of them, and its changes. */
export interface AppForeground {
  /** Calls the listener with every change (true: in the foreground); returns the unsubscribe function. */
  subscribe(listener: (active: boolean) => void): () => void;
  /** In the foreground now. */
  active(): boolean;
  /**
   * A full-screen video presentation opens (true) or closes (false). On Android it is an activity
   * of its own, which the app's state reports as the background: while one is open, the app counts
   * as in the foreground.
   */
  noteFullScreen(open: boolean): void;
}

/** The part of React Native's `AppState` the signal reads. */
export interface AppStateSource {
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}
