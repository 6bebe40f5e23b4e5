// The seek bar's numbers: the stream's length, the playback time, the buffered part and the knob
// on a track of the measured width, with the drag gesture on it.
import { useCallback, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import type { VideoElementHandle } from '../platform/video';
import {
  calculateSeekerPosition,
  constrainToSeekerMinMax,
  DEFAULT_DURATION,
  drawnTimeKey,
  fraction,
} from './playerLogic';
import { pendingSeekOnLoad } from './seekRules';

/** What the handlers read without waiting for a draw. */
export interface Timeline {
  duration: number;
  /** Playback time as last notified or sought. */
  time: number;
  /** The track's measured width (W). */
  width: number;
  /** The knob (P). */
  position: number;
  /** The buffered part's end, as last notified (drawn only when it reaches another pixel). */
  buffered: number;
  /** The knob when the current drag began. */
  offset: number;
  seeking: boolean;
  /** The element has reported the load of the current source. */
  loaded: boolean;
}

export type DragSteps = {
  /** A press at `locationX` on the track. */
  start(locationX: number): void;
  /** The press has moved `dx` since it began. */
  move(dx: number): void;
  release(): void;
  /** Something else took the gesture (a scroll, the system): nothing is sought. */
  cancel(): void;
};

type PressEvent = GestureResponderEvent;

/**
 * The seek bar's touch handlers, created once; each step runs the drag's current code. One view
 * takes the gesture and its children none, so the press's location is on the track itself (a
 * knob with handlers of its own inside the track would split the gesture between the two).
 */
function createSeekResponder(drag: RefObject<DragSteps>): GestureResponderHandlers {
  let startPageX = 0;
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: PressEvent) => {
      startPageX = event.nativeEvent.pageX;
      drag.current.start(event.nativeEvent.locationX);
    },
    onResponderMove: (event: PressEvent) => drag.current.move(event.nativeEvent.pageX - startPageX),
    onResponderRelease: () => drag.current.release(),
    onResponderTerminate: () => drag.current.cancel(),
  };
}

const startOfStream = (): Timeline => ({
  duration: DEFAULT_DURATION,
  time: 0,
  width: 0,
  position: 0,
  buffered: 0,
  offset: 0,
  seeking: false,
  loaded: false,
});

/** What the seek bar and the times draw. */
export interface ShownNumbers {
  duration: number;
  currentTime: number;
  playableDuration: number;
  seekerWidth: number;
  seekerPosition: number;
}

/** The drawn numbers, read by the parts that draw them (`useShown`). */
export interface ShownStore {
  get(): ShownNumbers;
  set(change: Partial<ShownNumbers>): void;
  /**
   * Back to the start without telling the readers: for the player's own draw, which draws them
   * next with these numbers (telling them then would update them in the middle of its draw).
   */
  resetWhileDrawing(): void;
  subscribe(listener: () => void): () => void;
}

/** A stream not loaded yet, on a track of the given width. */
const startNumbers = (seekerWidth: number): ShownNumbers => ({
  duration: DEFAULT_DURATION,
  currentTime: 0,
  playableDuration: 0,
  seekerWidth,
  seekerPosition: 0,
});

function createShownStore(): ShownStore {
  let numbers = startNumbers(0);
  const listeners = new Set<() => void>();
  return {
    get: () => numbers,
    set(change) {
      const keys = Object.keys(change) as (keyof ShownNumbers)[];
      if (keys.every((key) => Object.is(numbers[key], change[key]))) return;
      numbers = { ...numbers, ...change };
      listeners.forEach((listener) => listener());
    },
    resetWhileDrawing() {
      numbers = startNumbers(numbers.seekerWidth);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The drawn numbers, redrawing the caller when they change. */
export function useShown(store: ShownStore): ShownNumbers {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** The seek bar of a player; the drag runs the steps in `dragRef` at the time of each gesture. */
export function useSeekBar(element: RefObject<VideoElementHandle | null>, dragRef: RefObject<DragSteps>) {
  // The numbers drawn live in a store of their own: only the seek bar and the times redraw when
  // they change, not the whole player.
  const [shown] = useState(createShownStore);
  const timelineRef = useRef<Timeline>(startOfStream());
  // Players report the time four times a second or more: a report that would draw the same
  // picture as the store's numbers (the same second, the same pixel) draws nothing.

  /** Places the knob, kept on the track; outside a drag the next drag starts there. */
  const setSeekerPosition = useCallback(
    (p = 0) => {
      const position = constrainToSeekerMinMax(p, timelineRef.current.width);
      timelineRef.current.position = position;
      if (!timelineRef.current.seeking) timelineRef.current.offset = position;
      if (Math.round(position) === Math.round(shown.get().seekerPosition) && position !== 0) return;
      shown.set({ seekerPosition: position });
    },
    [shown],
  );

  /** The knob for a time on the current track. */
  const placeKnobFor = useCallback(
    (time: number) =>
      setSeekerPosition(
        calculateSeekerPosition(time, timelineRef.current.duration, timelineRef.current.width),
      ),
    [setSeekerPosition],
  );

  /** A time drawn (the time read out and the played part), without changing playback's. */
  const drawTime = useCallback(
    (time: number) => {
      const { duration, width } = timelineRef.current;
      const drawnTime = shown.get().currentTime;
      if (drawnTimeKey(time, duration, width) === drawnTimeKey(drawnTime, duration, width)) return;
      shown.set({ currentTime: time });
    },
    [shown],
  );

  /** The time shown, without asking the element. */
  const showTime = useCallback(
    (time: number) => {
      timelineRef.current.time = time;
      drawTime(time);
    },
    [drawTime],
  );

  /** A new scale (length or track width): the numbers drawn are the latest ones, not the last drawn. */
  const drawExactly = useCallback(() => {
    const { time, buffered } = timelineRef.current;
    shown.set({ currentTime: time, playableDuration: buffered });
  }, [shown]);

  /** The buffered part, drawn when it reaches another pixel of the track. */
  const setPlayableDuration = useCallback(
    (buffered: number) => {
      timelineRef.current.buffered = buffered;
      const { duration, width } = timelineRef.current;
      const px = (seconds: number) => Math.round(width * fraction(seconds, duration));
      if (px(buffered) === px(shown.get().playableDuration) && buffered !== 0) return;
      shown.set({ playableDuration: buffered });
    },
    [shown],
  );

  // A seek asked for before the load: the element may drop it then, so the load applies it.
  const pendingSeek = useRef<number | null>(null);

  /** Sends the element to a time; before the stream has loaded, the load sends it there. */
  const seekTo = useCallback(
    (time = 0) => {
      showTime(time);
      if (!timelineRef.current.loaded) {
        pendingSeek.current = time;
        return;
      }
      element.current?.seek(time);
    },
    [element, showTime],
  );

  /** The seek waiting for the load, kept within the stream's length, which the load has set; once. */
  const takePendingSeek = useCallback((): number | null => {
    const time = pendingSeekOnLoad(pendingSeek.current, timelineRef.current.duration);
    pendingSeek.current = null;
    return time;
  }, []);

  const setLength = useCallback(
    (length: number) => {
      timelineRef.current.duration = length;
      shown.set({ duration: length });
      drawExactly();
    },
    [drawExactly, shown],
  );

  const setTrackWidth = useCallback(
    (width: number) => {
      timelineRef.current.width = width;
      shown.set({ seekerWidth: width });
      drawExactly();
    },
    [drawExactly, shown],
  );

  /** A new source: the drawn numbers and the buffered end start over (the handlers' copy of the rest is reset by `resetLive`). */
  const resetShown = useCallback(() => {
    timelineRef.current.buffered = 0;
    shown.resetWhileDrawing();
  }, [shown]);

  const resetLive = useCallback(() => {
    pendingSeek.current = null;
    Object.assign(timelineRef.current, {
      loaded: false,
      duration: DEFAULT_DURATION,
      time: 0,
      position: 0,
      offset: 0,
    });
  }, []);

  // The responder keeps the ref and reads it during gestures, never while drawing.
  const [panHandlers] = useState(() => createSeekResponder(dragRef));

  return {
    timelineRef,
    shown,
    panHandlers,
    setSeekerPosition,
    placeKnobFor,
    showTime,
    drawTime,
    seekTo,
    takePendingSeek,
    setLength,
    setTrackWidth,
    setPlayableDuration,
    resetShown,
    resetLive,
  };
}

export type SeekBar = ReturnType<typeof useSeekBar>;
