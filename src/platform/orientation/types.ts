/** How the phone is held, as the orientation-change listener reports it. */
export type DeviceOrientation =
  | 'PORTRAIT-UP'
  | 'PORTRAIT-DOWN'
  | 'LANDSCAPE-LEFT'
  | 'LANDSCAPE-RIGHT'
  | 'UNKNOWN';

export interface Orientation {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
  /** Calls the listener whenever the phone is turned; returns the unsubscribe function. */
  onChange(listener: (orientation: DeviceOrientation) => void): () => void;
}
