/**
 * The other running instances of the app beside this one (other browser tabs of the same site):
 * a lock that one instance holds at a time, and channels between them.
 */
export interface AppInstances {
  /**
   * Whether other instances can run beside this one. False on a phone, where the app runs once,
   * and in a browser without Web Locks or BroadcastChannel, where they cannot be told apart.
   */
  readonly shared: boolean;
  /** Asks for the lock `name`; see `Leadership`. */
  lead(name: string): Leadership;
  /** A channel to the other instances: what one posts the others hear, never the poster itself. */
  channel(name: string): InstanceChannel;
}

export interface Leadership {
  /** True when this instance took the lock at once, false when another holds it (this one then waits its turn). */
  readonly immediate: Promise<boolean>;
  /** Settles once this instance holds the lock, which it keeps until `release` or until it ends. */
  readonly granted: Promise<void>;
  /** Lets the lock go, or withdraws the request still waiting. */
  release(): void;
}

export interface InstanceChannel {
  /** Sends a copy of plain data (structured clone) to the channels of the other instances. */
  post(message: unknown): void;
  /** Calls the listener with each message heard; returns the function that stops it. */
  subscribe(listener: (message: unknown) => void): () => void;
  close(): void;
}
