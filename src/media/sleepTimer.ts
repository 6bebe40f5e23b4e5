// Pure rules of the sleep timer: the choices, the time left, the fade of the sound over the last
// seconds and the pause at the end. Time is read from the wall clock, so a timer keeps its
// count while the page or the app sleeps and its ticks are late.
import { renderSecondsInTime } from './playerLogic';

/** Seconds over which the sound fades out before the pause. */
export const FADE_SECONDS = 10;

export type SleepChoice = { kind: 'minutes'; minutes: number } | { kind: 'endOfClass' };

export type SleepTimer =
  | { kind: 'off' }
  | { kind: 'minutes'; minutes: number; endsAt: number }
  | { kind: 'endOfClass' };

export const SLEEP_OFF: SleepTimer = { kind: 'off' };

/** Where playback is, for a timer that ends with the class. */
export interface PlaybackClock {
  time: number;
  duration: number;
  /** Playback speed: at 2× the class ends in half the time. */
  rate: number;
  /** The stream's length is known (before its load the player assumes one). */
  loaded: boolean;
}

export const END_OF_CLASS = 'Fim da aula';

/** The menu's choices, in order; builds for the browser tests add a timer of one minute. */
export function sleepChoices(withTestMinute: boolean): { label: string; choice: SleepChoice }[] {
  const minutes = [...(withTestMinute ? [1] : []), 15, 30, 45, 60];
  return [
    ...minutes.map((count) => ({
      label: count === 1 ? '1 minuto' : `${count} minutos`,
      choice: { kind: 'minutes', minutes: count } as SleepChoice,
    })),
    { label: END_OF_CLASS, choice: { kind: 'endOfClass' } },
  ];
}

/** The timer a choice starts at `now` (ms since the epoch). */
export function startSleepTimer(choice: SleepChoice, now: number): SleepTimer {
  return choice.kind === 'minutes'
    ? { kind: 'minutes', minutes: choice.minutes, endsAt: now + choice.minutes * 60_000 }
    : { kind: 'endOfClass' };
}

/** Seconds until the pause, or null without a timer (or, for the class's end, before its length is known). */
export function remainingSeconds(timer: SleepTimer, now: number, playback: PlaybackClock): number | null {
  switch (timer.kind) {
    case 'off':
      return null;
    case 'minutes':
      return Math.max(0, (timer.endsAt - now) / 1000);
    case 'endOfClass':
      if (!playback.loaded) return null;
      return Math.max(0, (playback.duration - playback.time) / (playback.rate > 0 ? playback.rate : 1));
  }
}

/** The share of the member's volume to play at: 1 until the last seconds, then down to 0. */
export function fadeFactor(remaining: number | null): number {
  if (remaining === null || remaining >= FADE_SECONDS) return 1;
  return Math.max(0, remaining / FADE_SECONDS);
}

export interface SleepStep {
  /** The timer after this step: off once it has paused playback. */
  timer: SleepTimer;
  remaining: number | null;
  volumeFactor: number;
  /** Playback pauses now. */
  pause: boolean;
}

/** One look at the timer: how loud to play, and whether its time has come. */
export function sleepStep(timer: SleepTimer, now: number, playback: PlaybackClock): SleepStep {
  const remaining = remainingSeconds(timer, now, playback);
  if (remaining !== null && remaining <= 0) {
    return { timer: SLEEP_OFF, remaining: null, volumeFactor: 1, pause: true };
  }
  return { timer, remaining, volumeFactor: fadeFactor(remaining), pause: false };
}

/** The time left as shown beside "Timer": whole seconds, counted up ("14:59" until 14:58 is reached). */
export function remainingLabel(remaining: number | null): string {
  return remaining === null ? '' : renderSecondsInTime(Math.ceil(remaining));
}
