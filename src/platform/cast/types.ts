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

/** What the device says of its media: whether it plays (or is about to), and where. */
export interface CastMediaStatus {
  playing: boolean;
  /** Seconds into the stream when the status was sent. */
  position: number;
}

/** The Google Cast sender as the app uses it. */
export interface CastSender {
  /** The current cast state, or null when the sender cannot tell. */
  getCastState(): Promise<CastState | null>;
  /**
   * Calls the listener for every session event, and with "MEDIA_STATUS_UPDATED" whenever the
   * device of the current session reports a media status; returns the unsubscribe function.
   */
  onSessionEvent(listener: (event: CastSessionEvent) => void): () => void;
  /** Calls the listener with every media status of the current session's device. */
  onMediaStatus(listener: (status: CastMediaStatus) => void): () => void;
  /** Calls the listener with the playback position of the device, about every second while it plays. */
  onMediaProgress(listener: (position: number) => void): () => void;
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
