/** Connection type as the monitor reports it: "none" when offline, "wifi", "cellular", ... */
export type ConnectionType = string;

export interface Connectivity {
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
  /** The connection type now ("none" without a network). */
  current(): Promise<ConnectionType>;
}
