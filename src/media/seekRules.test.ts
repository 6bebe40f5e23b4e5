/*
 * Checks the seek rules as pure functions, without rendering a player. Positions on the track
 * become times, and times become either a seek or a stop at the end, so the tables cover both
 * edges of the stream and of the track. The slider's text is also compared with the time label it
 * is built from.
 */
import { renderSecondsInTime } from './playerLogic';
import {
  clampTime,
  doubleTapSkip,
  knobForDrag,
  knobForPress,
  pendingSeekOnLoad,
  releaseAction,
  sliderValueText,
  targetAction,
  timeForKey,
} from './seekRules';

// A 600 s stream on a 300-unit track: one unit is two seconds.
const D = 600;
const W = 300;

describe('seek rules', () => {
  // NaN gives 0 because `clampTime` tests `!(time > 0)`; a `time <= 0` test would let it through.
  it.each([
    ['before the start', -3, 0],
    ['at the start', 0, 0],
    ['inside', 135.5, 135.5],
    ['at the end', 600, 600],
    ['past the end', 700, 600],
    ['not a number', Number.NaN, 0],
  ])('a time %s is kept within the stream', (_name, time, expected) => {
    expect(clampTime(time, D)).toBe(expected);
  });

  it.each([
    ['left of the track', -12, 0],
    ['on it', 150, 150],
    ['right of it', 320, 300],
  ])('a press %s puts the knob under it, on the track', (_name, x, expected) => {
    expect(knobForPress(x, W)).toBe(expected);
  });

  it.each([
    ['to the right', 100, 80, 180],
    ['back past the start', 100, -150, 0],
    ['past the end', 250, 90, 300],
  ])('a drag %s moves the knob from where it began', (_name, start, dx, expected) => {
    expect(knobForDrag(start, dx, W)).toBe(expected);
  });

  // 150 of 300 units is half of 600 s, hence 300. A release at 340 is first pulled back to 300,
  // which gives the full 600 s and so the end; in the poster phase the same time stays a seek.
  it.each([
    ['in the middle seeks to its time', 150, false, { kind: 'seek', time: 300 }],
    ['at the start seeks to 0', 0, false, { kind: 'seek', time: 0 }],
    ['at the right end stops at the end', 300, false, { kind: 'end' }],
    ['past the right end stops at the end', 340, false, { kind: 'end' }],
    [
      'at the right end of a stream still in its poster phase seeks there',
      300,
      true,
      { kind: 'seek', time: 600 },
    ],
  ])('a release %s', (_name, position, poster, expected) => {
    expect(releaseAction(position, D, W, poster)).toEqual(expected);
  });

  // Width 0 takes the guard in the position-to-time formula, which avoids 0 / 0 giving NaN.
  it('a release on a track not laid out yet seeks to 0', () => {
    expect(releaseAction(0, D, 0, false)).toEqual({ kind: 'seek', time: 0 });
  });

  it.each([
    ['a skip back past the start', -4, { kind: 'seek', time: 0 }],
    ['a skip forward past the end', 605, { kind: 'end' }],
    ['a time inside', 12, { kind: 'seek', time: 12 }],
  ])('%s', (_name, time, expected) => {
    expect(targetAction(time, D, false)).toEqual(expected);
  });

  // Steps are 5 s for arrows and 30 s for pages, clamped afterwards: 598 + 5 = 603 becomes 600.
  it.each([
    ['ArrowRight', 100, 105],
    ['ArrowUp', 100, 105],
    ['ArrowLeft', 100, 95],
    ['ArrowDown', 100, 95],
    ['PageUp', 100, 130],
    ['PageDown', 100, 70],
    ['Home', 100, 0],
    ['End', 100, 600],
    ['ArrowLeft', 3, 0],
    ['PageDown', 20, 0],
    ['ArrowRight', 598, 600],
    ['PageUp', 590, 600],
  ])('on the slider %s at %s s goes to %s s', (key, time, expected) => {
    expect(timeForKey(key, time, D)).toBe(expected);
  });

  // Null means the key is not handled, which differs from 0, the answer for Home.
  it.each(['Enter', ' ', 'a', undefined])('the slider leaves the key %p alone', (key) => {
    expect(timeForKey(key, 100, D)).toBeNull();
  });

  // 3725 s is 62 × 60 + 5; minutes run past 59 with no hours part.
  it.each([
    [135, 600, '02:15 de 10:00'],
    [0, 100, '00:00 de 01:40'],
    [3725, 3725, '62:05 de 62:05'],
  ])('the slider reads %s s of %s s as "%s"', (time, duration, text) => {
    expect(sliderValueText(time, duration)).toBe(text);
    expect(text.startsWith(renderSecondsInTime(time))).toBe(true);
  });

  // The clamp uses the length reported by the load, so 150 becomes 120. Only null means no seek;
  // -5 still asks for one, to 0.
  it.each([
    ['none waiting', null, 300, null],
    ['one inside the stream', 40, 300, 40],
    ['one past the length the load reported', 150, 120, 120],
    ['one before the start', -5, 120, 0],
  ])('a seek asked before the load: %s', (_name, pending, duration, expected) => {
    expect(pendingSeekOnLoad(pending, duration)).toBe(expected);
  });

  // On a width of 360 the thirds meet at 120 and 240. A gap of exactly 300 ms would still count,
  // so 301 is the first to fail.
  it.each([
    ['two quick taps on the left third skip back', { at: 0, x: 20 }, { at: 200, x: 30 }, -10],
    ['two quick taps on the right third skip forward', { at: 0, x: 300 }, { at: 250, x: 290 }, 10],
    ['two taps in the middle do nothing', { at: 0, x: 180 }, { at: 100, x: 180 }, null],
    ['taps on different sides do nothing', { at: 0, x: 20 }, { at: 100, x: 300 }, null],
    ['taps too far apart do nothing', { at: 0, x: 20 }, { at: 301, x: 20 }, null],
  ])('%s', (_name, previous, tap, expected) => {
    expect(doubleTapSkip(previous, tap, 360)).toBe(expected);
  });

  it('a single tap asks for no skip', () => {
    expect(doubleTapSkip(null, { at: 0, x: 10 }, 360)).toBeNull();
  });
});
