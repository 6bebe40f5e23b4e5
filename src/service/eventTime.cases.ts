// The start-instant table, shared by the unit test and the time-zone check it runs in other zones.

/** [date, start_time, the start as UTC, the reminder as UTC] — null for an unreadable event. */
export const START_INSTANT_CASES: [unknown, unknown, string | null, string | null][] = [
  ['2019-07-10', '19:00', '2019-07-10T22:00:00.000Z', '2019-07-10T21:50:00.000Z'],
  // 00:05 at -03:00: the reminder is at 23:55 (-03:00) of the day before
  ['2019-07-10', '00:05', '2019-07-10T03:05:00.000Z', '2019-07-10T02:55:00.000Z'],
  ['2019-12-31', '23:55', '2020-01-01T02:55:00.000Z', '2020-01-01T02:45:00.000Z'],
  ['2020-02-29', '10:00', '2020-02-29T13:00:00.000Z', '2020-02-29T12:50:00.000Z'],
  // a local time that did not exist in São Paulo (its clocks went forward that night)
  ['2018-11-04', '00:30', '2018-11-04T03:30:00.000Z', '2018-11-04T03:20:00.000Z'],
  ['2019-07-10', '19:00:00', '2019-07-10T22:00:00.000Z', '2019-07-10T21:50:00.000Z'],
  ['2019-02-30', '19:00', null, null],
  ['10/07/2019', '19:00', null, null],
  ['2019-07-10', '24:00', null, null],
  ['2019-07-10', '7:00', null, null],
  ['2019-07-10', '19:60', null, null],
  ['2019-07-10', undefined, null, null],
  [20190710, '19:00', null, null],
  [null, null, null, null],
];
