import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CastState = 'NoDevicesAvailable' | 'NotConnected' | 'Connecting' | 'Connected';

export type CastSessionEvent =
  | 'SESSION_STARTING'
  | 'SESSION_STARTED'
  | 'SESSION_START_FAILED'
  | 'SESSION_RESUMING'
  | 'SESSION_RESUMED'
  | 'SESSION_ENDING'
  | 'SESSION_ENDED'
  /** The device reported the state of its media (loaded, playing, paused). */
  | 'MEDIA_STATUS_UPDATED';

export interface CastMedia {
  contentUrl: string;
  contentType?: string;
  title?: string;
  subtitle?: string;
  imageUrl?: string;
  startTime?: number;
}

/** The Google Cast sender as the app uses it. */
export interface CastSender {
  /** The current cast state, or null when the sender cannot tell. */
  getCastState(): Promise<CastState | null>;
  /** Calls the listener for every session event; returns the unsubscribe function. */
  onSessionEvent(listener: (event: CastSessionEvent) => void): () => void;
  loadMedia(media: CastMedia): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Position of the cast playback in seconds, when a session plays something. */
  getStreamPosition(): Promise<number | null>;
}

export interface CastButtonProps {
  style?: StyleProp<ViewStyle>;
  tintColor?: string;
  /** The glyph the browser's stand-in draws (phones draw the platform's own button). */
  children?: ReactNode;
}

export type CastButtonComponent = ComponentType<CastButtonProps>;
