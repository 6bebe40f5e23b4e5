/*
 * Checks the players' pure rules with tables of inputs and exact results: knob and time formulas,
 * time label, position memory and speed cycle. The rows concentrate on the boundaries, such as
 * zero lengths, NaN and the values on either side of a threshold. Nothing is rendered and no state
 * is shared, so the cases can run in any order.
 */
import {
  calculateSeekerPosition,
  calculateTimeFromSeekerPosition,
  constrainToSeekerMinMax,
  isSaveSecond,
  nextPlaybackRate,
  playbackRateLabel,
  positionId,
  renderSecondsInTime,
  startsOver,
} from './playerLogic';

describe('knob and time formulas', () => {
  // The last row has no duration and must give 0, not a division by zero.
  it.each([
    // t, D, W, P
    [0, 100, 300, 0],
    [50, 100, 300, 150],
    [100, 100, 300, 300],
    [30, 120, 240, 60],
    [10, 0, 300, 0],
  ])('knob for %s s of %s s on a %s-wide track is %s', (t, d, w, p) => {
    expect(calculateSeekerPosition(t, d, w)).toBe(p);
  });

  // Mirrors the table above with time and position swapped; its last row is a track not yet
  // measured.
  it.each([
    // P, D, W, T
    [0, 100, 300, 0],
    [150, 100, 300, 50],
    [300, 100, 300, 100],
    [60, 120, 240, 30],
    [50, 100, 0, 0],
  ])('time for the knob at %s (D %s, W %s) is %s s', (p, d, w, t) => {
    expect(calculateTimeFromSeekerPosition(p, d, w)).toBe(t);
  });

  it.each([
    [undefined, 300, 0],
    [-5, 300, 0],
    [0, 300, 0],
    [120, 300, 120],
    [300, 300, 300],
    [450, 300, 300],
    [10, 0, 0],
    [Number.NaN, 300, 0],
  ])('clamp(%s) on a %s-wide track is %s', (p, w, expected) => {
    expect(constrainToSeekerMinMax(p, w)).toBe(expected);
  });
});

describe('time label', () => {
  // 59.4 and 59.5 straddle the rounding point, where the carry must reach the minutes.
  it.each([
    [0, '00:00'],
    [9.4, '00:09'],
    [59.4, '00:59'],
    [59.5, '01:00'],
    [75, '01:15'],
    [100, '01:40'],
    [62 * 60 + 5, '62:05'],
    [100 * 60, '100:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(renderSecondsInTime(seconds)).toBe(text);
  });
});

describe('position memory rules', () => {
  // The whole part decides: 60.5 floors to 60, a multiple of 30, and writes.
  it.each([
    [0, true],
    [0.4, true],
    [0.99, true],
    [1, false],
    [29.9, false],
    [30, true],
    [30.99, true],
    [31, false],
    [60.5, true],
    [-1, false],
  ])('a progress at %s s writes: %s', (t, writes) => {
    expect(isSaveSecond(t)).toBe(writes);
  });

  // The limit is inclusive: 0.9 × 60 = 54 starts over, 53.9 does not.
  it.each([
    [89.9, 100, false],
    [90, 100, true],
    [95, 100, true],
    [53.9, 60, false],
    [54, 60, true],
  ])('a stored %s s of %s s starts over: %s', (t, d, over) => {
    expect(startsOver(t, d)).toBe(over);
  });

  it.each([
    [1234, '1234'],
    ['abc', 'abc'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('media id %j keeps its memory for the id %j', (id, key) => {
    expect(positionId(id)).toBe(key);
  });
});

describe('playback speed', () => {
  it('cycles through the speeds and labels them the Portuguese way', () => {
    const seen = [1];
    // Five steps from 1 pass through all five speeds, including the wrap from 2 to 0.75.
    for (let i = 0; i < 5; i += 1) seen.push(nextPlaybackRate(seen[seen.length - 1]));
    expect(seen).toEqual([1, 1.25, 1.5, 2, 0.75, 1]);
    expect(seen.map(playbackRateLabel)).toEqual(['1×', '1,25×', '1,5×', '2×', '0,75×', '1×']);
  });
});
