import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { VideoElementComponent, VideoElementHandle, VideoElementProps } from './types';

type Operation = keyof VideoElementHandle;

/** One mounted fake element: its latest settings, the operations asked of it, and its notifications. */
export interface FakeVideo {
  props: VideoElementProps;
  calls: { op: Operation; args: unknown[] }[];
  mounted: boolean;
  load(duration: number, currentTime?: number): void;
  buffer(isBuffering: boolean): void;
  progress(currentTime: number, playableDuration?: number): void;
  error(message?: string): void;
  ended(): void;
  presented(): void;
  dismissed(): void;
  playingChange(isPlaying: boolean): void;
  /** The arguments of every call of one operation, in order. */
  callsOf(op: Operation): unknown[][];
}

function createFake(props: VideoElementProps): FakeVideo {
  const calls: FakeVideo['calls'] = [];
  const fake: FakeVideo = {
    props,
    calls,
    mounted: true,
    load: (duration, currentTime = 0) => fake.props.onLoad?.({ duration, currentTime }),
    buffer: (isBuffering) => fake.props.onBuffer?.({ isBuffering }),
    progress: (currentTime, playableDuration = currentTime) =>
      fake.props.onProgress?.({ currentTime, playableDuration }),
    error: (message = 'failed') => fake.props.onError?.({ message }),
    ended: () => fake.props.onEnd?.(),
    presented: () => fake.props.onFullscreenPresent?.(),
    dismissed: () => fake.props.onFullscreenDismiss?.(),
    playingChange: (isPlaying) => fake.props.onPlayingChange?.({ isPlaying }),
    callsOf: (op) => calls.filter((call) => call.op === op).map((call) => call.args),
  };
  return fake;
}

function handleOf(fake: FakeVideo): VideoElementHandle {
  const record =
    (op: Operation) =>
    (...args: unknown[]) =>
      void fake.calls.push({ op, args });
  return {
    seek: record('seek'),
    presentFullscreen: record('presentFullscreen'),
    dismissFullscreen: record('dismissFullscreen'),
    end: record('end'),
    startPictureInPicture: record('startPictureInPicture'),
  };
}

function settle(fake: FakeVideo, props: VideoElementProps) {
  fake.props = props;
}

function unmount(fake: FakeVideo) {
  fake.mounted = false;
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
    useLayoutEffect(() => settle(fake, props));
    useEffect(() => () => unmount(fake), [fake]);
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
