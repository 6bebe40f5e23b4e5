/*
 * Checks the sleep timer's pure functions with plain numbers: the current time and the playback
 * clock are passed in, so no fake timers or player are needed. The menu, the time left, the fade
 * and the label are each checked alone; the `sleepStep` cases then check time left and fade
 * working together.
 */
import {
  fadeFactor,
  remainingLabel,
  remainingSeconds,
  sleepChoices,
  sleepStep,
  startSleepTimer,
  SLEEP_OFF,
  type PlaybackClock,
} from './sleepTimer';

const playing: PlaybackClock = { time: 100, duration: 600, rate: 1, loaded: true };

describe('sleep timer rules', () => {
  it('offers 15, 30, 45, 60 minutes and the end of the class; a test build adds one minute first', () => {
    expect(sleepChoices(false).map((item) => item.label)).toEqual([
      '15 minutos',
      '30 minutos',
      '45 minutos',
      '60 minutos',
      'Fim da aula',
    ]);
    expect(sleepChoices(true).map((item) => item.label)[0]).toBe('1 minuto');
    expect(sleepChoices(true)[0].choice).toEqual({ kind: 'minutes', minutes: 1 });
  });

  it.each([
    ['a quarter of an hour just started', 0, 900],
    ['after 14 minutes and 50 seconds', 890_000, 10],
    ['long past its end (a phone asleep)', 5_000_000, 0],
  ])('a 15-minute timer %s has %s s left', (_name, elapsed, left) => {
    // `endsAt` becomes 901 000, so at 891 000 there are 10 s left; the late case would be negative
    // and is held at 0.
    const timer = startSleepTimer({ kind: 'minutes', minutes: 15 }, 1_000);
    expect(remainingSeconds(timer, 1_000 + elapsed, playing)).toBe(left);
  });

  // The position sets the time left here, not `now`, hence the 0: (600 - 100) / 2 gives 250 at
  // double speed.
  it.each([
    ['at normal speed', { ...playing }, 500],
    ['at 2×', { ...playing, rate: 2 }, 250],
    ['before the length is known', { ...playing, loaded: false }, null],
    ['at the end', { ...playing, time: 600 }, 0],
  ])('the end of the class %s', (_name, clock, left) => {
    expect(remainingSeconds({ kind: 'endOfClass' }, 0, clock)).toBe(left);
  });

  it.each([
    [null, 1],
    [60, 1],
    [10, 1],
    [7.5, 0.75],
    [2, 0.2],
    [0, 0],
  ])('with %s s left the sound plays at %s of its volume', (left, factor) => {
    expect(fadeFactor(left)).toBeCloseTo(factor);
  });

  it('fades over the last 10 s, then pauses and turns itself off', () => {
    const timer = startSleepTimer({ kind: 'minutes', minutes: 1 }, 0);
    expect(sleepStep(timer, 50_000, playing)).toEqual({
      timer,
      remaining: 10,
      volumeFactor: 1,
      pause: false,
    });
    expect(sleepStep(timer, 55_000, playing)).toMatchObject({
      remaining: 5,
      volumeFactor: 0.5,
      pause: false,
    });
    // The factor returns to 1 along with the pause, so playback resumed later isn't silent, and
    // the timer is off, so the next step doesn't pause again.
    expect(sleepStep(timer, 60_000, playing)).toEqual({
      timer: SLEEP_OFF,
      remaining: null,
      volumeFactor: 1,
      pause: true,
    });
  });

  it('without a timer nothing happens', () => {
    expect(sleepStep(SLEEP_OFF, 0, playing)).toEqual({
      timer: SLEEP_OFF,
      remaining: null,
      volumeFactor: 1,
      pause: false,
    });
  });

  // Part seconds round up: 0.3 reads "00:01", so "00:00" appears only when no time is left.
  it.each([
    [900, '15:00'],
    [899.2, '15:00'],
    [899, '14:59'],
    [0.3, '00:01'],
    [null, ''],
  ])('%s s left reads "%s"', (left, label) => {
    expect(remainingLabel(left)).toBe(label);
  });
});
