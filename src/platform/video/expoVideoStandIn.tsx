// A stand-in for the expo-video module, for the element's table of cases: a player that behaves
// as the library's published types and documentation say (it plays once ready, reports the time
// on an interval whether or not it plays, raises a time update after a seek, and reports playing
// changes, the end and its status as events), and a view that holds it.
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
import { useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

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
  duration = 0;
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

  /** A seek: the library raises a time update at the new time. */
  set currentTime(seconds: number) {
    this.time = seconds;
    this.report();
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

  /** One interval: the time moves on while playing, and is reported either way. */
  tick() {
    if (this.playing) this.time = Math.min(this.duration, this.time + this.timeUpdateEventInterval);
    this.report();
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
  const [player] = useState(() => {
    const created = new StandInPlayer(source);
    setup?.(created);
    StandInPlayer.current = created;
    return created;
  });
  return player;
}

type ViewHandle = {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  startPictureInPicture(): Promise<void>;
};

export function VideoView({ ref, testID }: { ref?: Ref<ViewHandle>; testID?: string }) {
  useImperativeHandle(ref, () => ({
    enterFullscreen: async () => undefined,
    exitFullscreen: async () => undefined,
    startPictureInPicture: async () => undefined,
  }));
  return <View testID={testID} />;
}
