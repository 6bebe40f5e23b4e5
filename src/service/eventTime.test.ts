/*
 * Checks the conversion of an event's date and times, taken at -03:00, into instants, along with
 * the Portuguese day texts and the comparison of event ids. The table of start and reminder
 * instants is used twice: directly in this process, and by a script started once for each of
 * several time zones, whose printed report must match the same table.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { START_INSTANT_CASES } from './eventTime.cases';
import { dayMonth, endInstant, eventDay, fireInstant, sameEventId, startInstant } from './eventTime';

/**
 * Null passes through, so unreadable events can be compared with the nulls of the table.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

describe('event times', () => {
  it.each(START_INSTANT_CASES)('%j at %j starts at %s, reminder at %s', (date, start_time, start, fire) => {
    expect(iso(startInstant({ date, start_time }))).toBe(start);
    expect(iso(fireInstant({ date, start_time }))).toBe(fire);
  });

  it('gives the reminder of an event at 00:05 at 23:55 of the day before, at -03:00', () => {
    const fire = fireInstant({ date: '2019-07-10', start_time: '00:05' }) as number;
    // Taking three hours off and printing as UTC shows the clock time at -03:00: 02:55 UTC on the
    // 10th becomes 23:55 on the 9th.
    expect(new Date(fire - 3 * 60 * 60 * 1000).toISOString().slice(0, 16)).toBe('2019-07-09T23:55');
  });

  // Each zone runs in its own process: a process reads TZ once.
  const zones = ['UTC', 'America/Sao_Paulo', 'Asia/Tokyo', 'America/New_York', 'Pacific/Kiritimati'];
  it(`reads the same instants in the time zones ${zones.join(', ')}`, () => {
    const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
    const script = path.join(__dirname, 'eventTime.tzcheck.ts');
    const expected = START_INSTANT_CASES.map(([, , start, fire]) => [start, fire]);
    const offsets = new Set<number>();
    for (const zone of zones) {
      // A script that exits with an error makes this throw, which fails the test for that zone.
      const output = execFileSync(process.execPath, [tsx, script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      const report = JSON.parse(output) as { zone: string; offsetMinutes: number; results: unknown };
      // Proves that the child process really took the zone from TZ.
      expect(report.zone).toBe(zone);
      expect(report.results).toEqual(expected);
      offsets.add(report.offsetMinutes);
    }
    // The zones really differ, so the check is not run five times in one zone.
    expect(offsets.size).toBe(zones.length);
  }, 60_000);

  it.each([
    ['2019-07-10', '10/07'],
    ['2020-01-02', '02/01'],
    ['2019-7-10', null],
    ['', null],
    [undefined, null],
  ])('the day and month of %j are %j', (date, shown) => expect(dayMonth(date)).toBe(shown));

  it.each([
    ['2019-07-10', 'quarta-feira, 10 de julho'],
    ['2019-07-14', 'domingo, 14 de julho'],
    ['2020-02-29', 'sábado, 29 de fevereiro'],
    ['2020-03-01', 'domingo, 1º de março'],
    ['2019-12-31', 'terça-feira, 31 de dezembro'],
    ['2021-01-04', 'segunda-feira, 4 de janeiro'],
    ['2019-02-30', null],
    ['10/07/2019', null],
    [undefined, null],
  ])('the day of %j reads %j', (date, shown) => expect(eventDay(date)).toBe(shown));

  // An end earlier than the start falls on the next day: 01:00 becomes 04:00 UTC on the 11th. A
  // missing end, or one equal to the start, counts as one hour after it.
  it.each([
    ['20:00', '2019-07-10T23:00:00.000Z'],
    ['01:00', '2019-07-11T04:00:00.000Z'],
    [undefined, '2019-07-10T23:00:00.000Z'],
    ['19:00', '2019-07-10T23:00:00.000Z'],
  ])('an event from 19:00 to %j ends at %s', (end_time, end) =>
    expect(iso(endInstant({ date: '2019-07-10', start_time: '19:00', end_time }))).toBe(end),
  );

  // A number and its decimal text are the same id, but '7.0' is not 7. Undefined, null and NaN
  // match nothing, so two events without an id are not taken for one.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 7, true],
    ['a', 'a', true],
    [7, 8, false],
    [7, '7.0', false],
    [undefined, undefined, false],
    [null, 'null', false],
    [NaN, 'NaN', false],
  ])('ids %j and %j are the same: %s', (a, b, same) => expect(sameEventId(a, b)).toBe(same));
});
