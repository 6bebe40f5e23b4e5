import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import type { VideoElementComponent, VideoElementHandle, VideoElementProps } from './types';

type Operation = keyof VideoElementHandle;

/**
 * One mounted fake element: its latest settings, the operations asked of it, and its notifications.
 * It behaves as the platform's element does on the platform Jest runs as: it plays only once
 * loaded and not paused, and says so with a playing change; the end of the stream stops it. Time
 * reports follow expo-video: on Android its interval reports whether or not it plays and a seek
 * reports nothing by itself (the next interval does); on iOS (and in browsers) the time is
 * reported only while it moves, and at once after a seek.
 */
export interface FakeVideo {
  props: VideoElementProps;
  calls: { op: Operation; args: unknown[] }[];
  mounted: boolean;
  /** The element plays (as it last reported). */
  playing: boolean;
  /** The element's playback time, in seconds. */
  time: number;
  load(duration: number, currentTime?: number): void;
  buffer(isBuffering: boolean): void;
  /** Waiting for data while playing: buffering, which is not a pause. */
  stall(): void;
  /** A time report at `currentTime`. */
  progress(currentTime: number, playableDuration?: number): void;
  /** One interval: the time moves on by `seconds` while playing; reported while paused on Android only. */
  tick(seconds?: number): void;
  error(message?: string): void;
  /** The stream played to its end: the element stops and reports the end. */
  ended(): void;
  presented(): void;
  dismissed(): void;
  /** Playback started or stopped from outside the app (lock screen, headphones, a call). */
  playingChange(isPlaying: boolean): void;
  /** The arguments of every call of one operation, in order. */
  callsOf(op: Operation): unknown[][];
}

/** The fake's own steps, run by the element's settings and operations. */
interface FakeInternals extends FakeVideo {
  /** Plays or pauses as the `paused` setting says, once loaded. */
  follow(): void;
  /** A seek: the time moves there and is reported. */
  seekTo(seconds: number): void;
  /** The end signal: paused at the end of the stream. */
  stop(): void;
}

function createFake(props: VideoElementProps): FakeInternals {
  const calls: FakeVideo['calls'] = [];
  let loaded = false;
  let duration = 0;
  const report = () =>
    fake.props.onProgress?.({ currentTime: fake.time, playableDuration: Math.max(fake.time, 0) });
  const setPlaying = (isPlaying: boolean) => {
    if (fake.playing === isPlaying) return;
    fake.playing = isPlaying;
    fake.props.onPlayingChange?.({ isPlaying });
  };
  const fake: FakeInternals = {
    props,
    calls,
    mounted: true,
    playing: false,
    time: 0,
    load: (length, currentTime = 0) => {
      loaded = true;
      duration = length;
      fake.time = currentTime;
      fake.props.onLoad?.({ duration: length, currentTime });
      fake.follow();
    },
    buffer: (isBuffering) => fake.props.onBuffer?.({ isBuffering }),
    stall: () => fake.props.onBuffer?.({ isBuffering: true }),
    progress: (currentTime, playableDuration = currentTime) => {
      fake.time = currentTime;
      fake.props.onProgress?.({ currentTime, playableDuration });
    },
    tick: (seconds = 0.25) => {
      if (fake.playing)
        fake.time = Math.min(duration || Infinity, fake.time + seconds * (fake.props.rate ?? 1));
      if (fake.playing || Platform.OS === 'android') report();
    },
    error: (message = 'failed') => fake.props.onError?.({ message }),
    ended: () => {
      fake.time = duration;
      setPlaying(false);
      fake.props.onEnd?.();
    },
    presented: () => fake.props.onFullscreenPresent?.(),
    dismissed: () => fake.props.onFullscreenDismiss?.(),
    playingChange: setPlaying,
    callsOf: (op) => calls.filter((call) => call.op === op).map((call) => call.args),
    follow: () => {
      if (loaded) setPlaying(!fake.props.paused);
    },
    seekTo: (seconds) => {
      fake.time = seconds;
      if (Platform.OS !== 'android') report();
    },
    stop: () => {
      setPlaying(false);
      if (duration > 0) fake.time = duration;
    },
  };
  return fake;
}

function handleOf(fake: FakeInternals): VideoElementHandle {
  const record =
    (op: Operation, run?: (...args: unknown[]) => void) =>
    (...args: unknown[]) => {
      fake.calls.push({ op, args });
      run?.(...args);
    };
  return {
    seek: record('seek', (seconds) => fake.seekTo(seconds as number)),
    presentFullscreen: record('presentFullscreen'),
    dismissFullscreen: record('dismissFullscreen'),
    end: record('end', () => fake.stop()),
    startPictureInPicture: record('startPictureInPicture'),
  };
}

/**
 * A video element for tests: draws an empty box and lets the test send the notifications a real
 * element would. Wrap the notifications in `act`.
 */
export function createFakeVideoElement() {
  const instances: FakeVideo[] = [];

  function FakeVideoElement(props: VideoElementProps) {
    const [fake] = useState(() => {
      const created = createFake(props);
      instances.push(created);
      return created;
    });
    useLayoutEffect(() => {
      fake.props = props;
    });
    // Told to play or pause, a loaded element does so and reports it.
    useEffect(() => fake.follow(), [fake, props.paused]);
    useEffect(
      () => () => {
        fake.mounted = false;
      },
      [fake],
    );
    useImperativeHandle(props.ref, () => handleOf(fake), [fake]);
    return <View style={props.style} testID={props.testID ?? 'fakeVideoElement'} />;
  }

  const Element: VideoElementComponent = FakeVideoElement;
  return {
    Element,
    instances,
    /** The element mounted last. */
    get current(): FakeVideo {
      const last = instances[instances.length - 1];
      if (!last) throw new Error('no video element mounted');
      return last;
    },
  };
}

export type FakeVideoElement = ReturnType<typeof createFakeVideoElement>;
