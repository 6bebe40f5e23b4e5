// A stand-in for the expo-video module (57), for the element's table of cases, behaving as the
// library's sources do on the platform Jest runs as:
// - `useVideoPlayer` makes a new player (and releases the old one) whenever the source, as JSON,
//   differs from the one it was made with;
// - the player plays once ready, and reports playing changes, the end and its status as events;
// - time reports: Android's interval clock reports whether or not the player plays, and a seek
//   raises nothing by itself (the next interval tells the new time); iOS's periodic observer
//   reports only while the time moves, and once at a jump (a seek);
// - it keeps the screen on while playing unless told not to (`keepScreenOnWhilePlaying`, true by
//   default); the view allows no picture-in-picture unless its props say so.
import type {
  PlayingChangeEventPayload,
  SourceChangeEventPayload,
  SourceLoadEventPayload,
  StatusChangeEventPayload,
  TimeUpdateEventPayload,
  VideoPlayer,
  VideoPlayerStatus,
  VideoSource,
} from 'expo-video';
import { useImperativeHandle, useLayoutEffect, useMemo, type Ref } from 'react';
import { Platform, View } from 'react-native';

type Payloads = {
  statusChange: StatusChangeEventPayload;
  playingChange: PlayingChangeEventPayload;
  timeUpdate: TimeUpdateEventPayload;
  sourceChange: SourceChangeEventPayload;
  sourceLoad: SourceLoadEventPayload;
  playToEnd: undefined;
};
type EventName = keyof Payloads;

/** The members of expo-video's `VideoPlayer` the element uses, and the library's events. */
export class StandInPlayer
  implements
    Pick<
      VideoPlayer,
      | 'loop'
      | 'volume'
      | 'muted'
      | 'playbackRate'
      | 'staysActiveInBackground'
      | 'showNowPlayingNotification'
      | 'timeUpdateEventInterval'
      | 'keepScreenOnWhilePlaying'
      | 'duration'
      | 'status'
      | 'playing'
      | 'bufferedPosition'
      | 'play'
      | 'pause'
    >
{
  loop = false;
  volume = 1;
  muted = false;
  playbackRate = 1;
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  timeUpdateEventInterval = 0;
  keepScreenOnWhilePlaying = true;
  duration = 0;
  released = false;
  status: VideoPlayerStatus = 'loading';
  playing = false;
  bufferedPosition = 0;
  private time = 0;
  private wantsToPlay = false;
  private listeners = new Map<EventName, Set<(payload: never) => void>>();

  constructor(public source: VideoSource) {}

  static current: StandInPlayer | null = null;

  addListener<E extends EventName>(event: E, listener: (payload: Payloads[E]) => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener as (payload: never) => void);
    this.listeners.set(event, set);
    return { remove: () => void set.delete(listener as (payload: never) => void) };
  }

  emit<E extends EventName>(event: E, payload: Payloads[E]) {
    this.listeners.get(event)?.forEach((listener) => (listener as (p: Payloads[E]) => void)(payload));
  }

  get currentTime() {
    return this.time;
  }

  /** A seek: a jump of the time, which iOS's observer reports at once. */
  set currentTime(seconds: number) {
    this.time = seconds;
    if (Platform.OS === 'ios') this.report();
  }

  play() {
    this.wantsToPlay = true;
    if (this.status === 'readyToPlay') this.setPlaying(true);
  }

  pause() {
    this.wantsToPlay = false;
    this.setPlaying(false);
  }

  // What the library does by itself.

  /** The source loaded and enough is buffered to play. */
  becomeReady(duration: number) {
    this.duration = duration;
    this.emit('sourceLoad', {
      videoSource: this.source,
      duration,
      availableVideoTracks: [],
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
    this.setStatus('readyToPlay');
    if (this.wantsToPlay) this.setPlaying(true);
  }

  /** One interval: the time moves on while playing; reported either way on Android only. */
  tick() {
    if (this.playing) this.time = Math.min(this.duration, this.time + this.timeUpdateEventInterval);
    if (this.playing || Platform.OS === 'android') this.report();
  }

  /** Paused or played from outside the app: the lock screen, headphones, a call. */
  setPlaying(playing: boolean) {
    if (this.playing === playing) return;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing, oldIsPlaying: !playing });
  }

  /** Waiting for data while playing: the status goes to loading and playback stops meanwhile. */
  stall() {
    this.setStatus('loading');
    this.setPlaying(false);
  }

  playToEnd() {
    this.time = this.duration;
    this.emit('playToEnd', undefined);
    this.wantsToPlay = false;
    this.setPlaying(false);
  }

  private setStatus(status: VideoPlayerStatus) {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus });
  }

  private report() {
    this.emit('timeUpdate', {
      currentTime: this.time,
      bufferedPosition: this.duration,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
    });
  }
}

export function useVideoPlayer(source: VideoSource, setup?: (player: StandInPlayer) => void) {
  const key = JSON.stringify(source);
  const player = useMemo(() => {
    const created = new StandInPlayer(source);
    setup?.(created);
    return created;
    // The library compares the source as JSON, not the object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useLayoutEffect(() => {
    StandInPlayer.current = player;
    return () => {
      player.released = true;
    };
  }, [player]);
  return player;
}

type ViewHandle = {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  startPictureInPicture(): Promise<void>;
};

type ViewProps = {
  ref?: Ref<ViewHandle>;
  testID?: string;
  player: StandInPlayer;
  allowsPictureInPicture?: boolean;
  startsPictureInPictureAutomatically?: boolean;
  onFullscreenEnter?: () => void;
  onFullscreenExit?: () => void;
};

/** What the view was last drawn with: the picture-in-picture settings, as the library defaults them. */
export const viewSettings = { allowsPictureInPicture: false, startsPictureInPictureAutomatically: false };

export function VideoView({
  ref,
  testID,
  allowsPictureInPicture = false,
  startsPictureInPictureAutomatically = false,
  onFullscreenEnter,
  onFullscreenExit,
}: ViewProps) {
  useLayoutEffect(() => {
    Object.assign(viewSettings, { allowsPictureInPicture, startsPictureInPictureAutomatically });
  });
  useImperativeHandle(ref, () => ({
    // The full-screen player opens, then the view says so (on Android: another activity).
    enterFullscreen: async () => onFullscreenEnter?.(),
    exitFullscreen: async () => onFullscreenExit?.(),
    startPictureInPicture: async () => {
      if (!allowsPictureInPicture) throw new Error('Picture in picture is not allowed');
    },
  }));
  return <View testID={testID} />;
}
