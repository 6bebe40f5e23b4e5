// Pure rules of the players: the knob and time formulas, the clamp, the time label, and when the
// position memory writes, restores or forgets.

/** Length assumed for a stream before its load notification, in seconds. */
export const DEFAULT_DURATION = 100;
/** A stored position at or past this share of the stream starts it over. */
export const RESTART_SHARE = 0.9;
/** The position is written during every second whose whole part is a multiple of this. */
export const SAVE_EVERY_SECONDS = 30;

/** Knob position for time `t` on a track `width` wide: W × (t / D). */
export function calculateSeekerPosition(t: number, duration: number, width: number): number {
  return duration > 0 ? width * (t / duration) : 0;
}

/** Time for knob position `p`: D × (P / W); 0 on a track not laid out yet. */
export function calculateTimeFromSeekerPosition(p: number, duration: number, width: number): number {
  return width > 0 ? duration * (p / width) : 0;
}

/** Keeps a knob position on the track: 0 ≤ p ≤ W (a track of width 0 keeps the knob at 0). */
export function constrainToSeekerMinMax(p = 0, width: number): number {
  if (!(p > 0)) return 0;
  if (p >= width) return width;
  return p;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * "mm:ss". Seconds are rounded (halves up) before the minutes are taken, so 59.5 s reads 01:00;
 * minutes are not limited to 59 (100 minutes read 100:00).
 */
export function renderSecondsInTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds + 0.5) : 0;
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** The share of `whole` that `part` is, kept between 0 and 1 (0 for a stream of no length). */
export function fraction(part: number, whole: number): number {
  return whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0;
}

/**
 * What a playback time changes on screen: the time read out ("mm:ss", and the seek bar's value for
 * screen readers) and the played part's width in whole pixels. Two times with the same key draw
 * the same picture.
 */
export function drawnTimeKey(time: number, duration: number, width: number): string {
  return `${renderSecondsInTime(time)}|${Math.round(time)}|${Math.round(width * fraction(time, duration))}`;
}

/** Whether a progress notification at `t` seconds writes the position memory. */
export function isSaveSecond(t: number): boolean {
  return Number.isFinite(t) && t >= 0 && Math.floor(t) % SAVE_EVERY_SECONDS === 0;
}

/** Whether a stored time is far enough into the stream that playback starts over instead. */
export function startsOver(t: number, duration: number): boolean {
  return t >= RESTART_SHARE * duration;
}

/** The id a media id's position memory is kept for, as text, or null when there is none. */
export function positionId(mediaId: unknown): string | null {
  if (mediaId === undefined || mediaId === null) return null;
  const id = String(mediaId);
  return id === '' ? null : id;
}

/** Playback speeds offered, slowest first. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const;

/** The speed after `rate` in the cycle, back to the slowest after the fastest. */
export function nextPlaybackRate(rate: number): number {
  const index = PLAYBACK_RATES.findIndex((value) => value === rate);
  return PLAYBACK_RATES[(index + 1) % PLAYBACK_RATES.length];
}

/** "1×", "1,25×": the speed as the Portuguese label writes it. */
export function playbackRateLabel(rate: number): string {
  return `${String(rate).replace('.', ',')}×`;
}
