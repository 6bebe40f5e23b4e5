import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CastSender } from '../platform/cast';

/** Which control overlay a player draws: the full one, the sound toggle alone, or (any other) none. */
export type PlayerType = 'full' | 'mute' | (string & {});

/** Inputs of `MediaPlayer` and `AudioPlayer`. */
export interface MediaPlayerProps {
  /** The stream: a remote address or a local file. */
  source?: string | null;
  /** Picture shown until the stream has buffered (and, in the audio player, under its controls). */
  poster?: string | null;
  /** Size of the video area and the poster. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain';
  repeat?: boolean;
  /** Starting volume, 0..1; 0 is muted. */
  volume?: number;
  /**
   * The play state the parent wants. The player follows a change of it; an input that stays the
   * same, or is absent, changes nothing (the audio player takes it once, when created).
   */
  shouldPlay?: boolean;
  playerType?: PlayerType;
  /** Key of the position memory (a class's unit id). */
  mediaId?: string | number | null;
  /** Switches the position memory on. */
  trackPosition?: boolean;
  /** The Google Cast sender: switches cast awareness on. */
  GoogleCast?: CastSender | null;
  /** How long the controls stay after they appear, ms; 2000 when not given. */
  delay?: number;
  /** Colour of the played part of the seek bar and of the knob; "#A01D4C" when not given. */
  activityColor?: string;
  hideToggleFullscreen?: boolean;
  /** Called once in the player's life, at the first progress of playback. */
  firstPlay?: () => void;
  onFullScreen?: () => void;
  outFullScreen?: () => void;
  next?: () => void;
  prev?: () => void;
  iconNext?: ReactNode;
  iconPrev?: ReactNode;
  /** Shown by the phone's lock-screen controls. */
  title?: string;
  testID?: string;
  ref?: Ref<MediaPlayerHandle>;
}

/** What a parent calls through its reference to the player. */
export interface MediaPlayerHandle {
  /** Asks the element for its full-screen player, then calls `onFullScreen`. */
  _fullScreenOn(): void;
  /** Asks the element to leave its full-screen player, then calls `outFullScreen`. */
  _fullScreenOff(): void;
  /** The playback time, in seconds. */
  currentTime(): number;
  /** Pauses playback. */
  pause(): void;
  /** Moves playback to a time, in seconds, kept within the stream, as the member's seeks do. */
  seekTo(seconds: number): void;
}
