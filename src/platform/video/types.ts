import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoResizeMode = 'cover' | 'contain';

export interface VideoLoadEvent {
  /** Length of the stream in seconds. */
  duration: number;
  currentTime: number;
}

export interface VideoProgressEvent {
  currentTime: number;
  /** Seconds of the stream buffered so far. */
  playableDuration: number;
}

/** What the players set on the element and hear from it. */
export interface VideoElementProps {
  /** Remote address or local file; null plays nothing. */
  source: string | null;
  paused: boolean;
  /** 0..1; 0 mutes. */
  volume: number;
  repeat: boolean;
  resizeMode: VideoResizeMode;
  /** Playback speed; 1 when not given. */
  rate?: number;
  /** Sound only: keeps playing in the background and offers lock-screen controls. */
  audioOnly?: boolean;
  /**
   * Picture-in-picture: the floating window where the platform has one, and on phones the float
   * into it when the app goes to the background while the video plays. Off unless given.
   */
  pictureInPicture?: boolean;
  /** Keeps the screen on while the video plays. Off unless given (the library's default is on). */
  keepAwake?: boolean;
  /**
   * The next and previous buttons of the system's media controls, where the platform offers them
   * (a browser's Media Session: the lock screen and notification of a phone's browser). expo-video's
   * lock-screen controls offer none: play, pause, ten seconds either way and the position.
   */
  onNextTrack?(): void;
  onPreviousTrack?(): void;
  /** Keeps the sound going while the app is in the background or the screen is off (a sleep timer runs). */
  playsInBackground?: boolean;
  /** Shown by the lock screen and notification controls. */
  title?: string;
  artwork?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoad?(event: VideoLoadEvent): void;
  onBuffer?(event: { isBuffering: boolean }): void;
  onProgress?(event: VideoProgressEvent): void;
  onError?(event: { message: string }): void;
  /** The stream played to its end (never while repeating). */
  onEnd?(): void;
  /**
   * Playback started or stopped without the player asking: the browser's or the lock screen's
   * controls, a picture-in-picture window, or a browser refusing to start sound by itself.
   */
  onPlayingChange?(event: { isPlaying: boolean }): void;
  onFullscreenPresent?(): void;
  onFullscreenDismiss?(): void;
  ref?: Ref<VideoElementHandle>;
}

/** Operations of a mounted element. */
export interface VideoElementHandle {
  seek(seconds: number): void;
  presentFullscreen(): void;
  dismissFullscreen(): void;
  /** Stops at the end of the stream: paused, its time at the duration. */
  end(): void;
  /** Starts picture-in-picture where the platform offers it and `pictureInPicture` is on. */
  startPictureInPicture(): void;
}

export type VideoElementComponent = (props: VideoElementProps) => React.ReactNode;
