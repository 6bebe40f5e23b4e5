// Pure rules of moving in a stream: where a press or a drag on the seek bar puts the knob, what a
// release does, the slider's keys, the skips, and a seek asked for before the stream has loaded.
import { calculateTimeFromSeekerPosition, constrainToSeekerMinMax, renderSecondsInTime } from './playerLogic';

/** Seconds an arrow key moves the slider. */
export const ARROW_STEP_SECONDS = 5;
/** Seconds Page Up / Page Down move the slider. */
export const PAGE_STEP_SECONDS = 30;
/** Seconds the skip buttons and a double tap move playback. */
export const SKIP_SECONDS = 10;

/** A time kept within the stream: 0 ≤ t ≤ D. */
export function clampTime(time: number, duration: number): number {
  if (!(time > 0)) return 0;
  return duration > 0 && time >= duration ? duration : time;
}

/** The knob under a press at `locationX` on a track `width` wide. */
export function knobForPress(locationX: number, width: number): number {
  return constrainToSeekerMinMax(locationX, width);
}

/** The knob during a drag that began at `start` and has moved `dx` since. */
export function knobForDrag(start: number, dx: number, width: number): number {
  return constrainToSeekerMinMax(start + dx, width);
}

export type SeekAction = { kind: 'seek'; time: number } | { kind: 'end' };

/**
 * What a release of the knob at `position` does: at the right end of a stream past its poster
 * phase, it stops at the end; anywhere else it seeks to the knob's time.
 */
export function releaseAction(
  position: number,
  duration: number,
  width: number,
  posterPhase: boolean,
): SeekAction {
  const time = calculateTimeFromSeekerPosition(constrainToSeekerMinMax(position, width), duration, width);
  return targetAction(time, duration, posterPhase);
}

/** A seek to `time`: kept within the stream, and the end of a playing stream stops it there. */
export function targetAction(time: number, duration: number, posterPhase: boolean): SeekAction {
  const target = clampTime(time, duration);
  if (duration > 0 && target >= duration && !posterPhase) return { kind: 'end' };
  return { kind: 'seek', time: target };
}

/** The time a key on the focused slider moves to, or null for a key the slider leaves alone. */
export function timeForKey(key: string | undefined, time: number, duration: number): number | null {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return clampTime(time - ARROW_STEP_SECONDS, duration);
    case 'ArrowRight':
    case 'ArrowUp':
      return clampTime(time + ARROW_STEP_SECONDS, duration);
    case 'PageDown':
      return clampTime(time - PAGE_STEP_SECONDS, duration);
    case 'PageUp':
      return clampTime(time + PAGE_STEP_SECONDS, duration);
    case 'Home':
      return 0;
    case 'End':
      return clampTime(duration, duration);
    default:
      return null;
  }
}

/** "02:15 de 10:00": the slider's value as screen readers say it. */
export function sliderValueText(time: number, duration: number): string {
  return `${renderSecondsInTime(time)} de ${renderSecondsInTime(duration)}`;
}

/**
 * The time the load sends playback to for a seek asked for before it (the element may drop a seek
 * made then), kept within the length the load reports; null when none waits.
 */
export function pendingSeekOnLoad(pending: number | null, duration: number): number | null {
  return pending === null ? null : clampTime(pending, duration);
}

/** A tap on the video: its time and where it fell, in the player's own units. */
export interface Tap {
  at: number;
  x: number;
}

/** Two taps closer than this, in ms, are a double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * The skip a double tap asks for: back on the left third, forward on the right third, none in the
 * middle or when the two taps fell in different thirds or too far apart in time.
 */
export function doubleTapSkip(previous: Tap | null, tap: Tap, width: number): number | null {
  if (!previous || width <= 0 || tap.at - previous.at > DOUBLE_TAP_MS || tap.at < previous.at) return null;
  const third = (x: number) => (x < width / 3 ? 0 : x > (width * 2) / 3 ? 2 : 1);
  const side = third(tap.x);
  if (side !== third(previous.x) || side === 1) return null;
  return side === 0 ? -SKIP_SECONDS : SKIP_SECONDS;
}
