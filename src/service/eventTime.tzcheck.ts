// Prints the start-instant table as worked out in this process's time zone (TZ), for the unit
// test that runs it under several zones.
import { START_INSTANT_CASES } from './eventTime.cases';
import { fireInstant, startInstant } from './eventTime';

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

process.stdout.write(
  JSON.stringify({
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    offsetMinutes: new Date(Date.UTC(2019, 6, 10, 12)).getTimezoneOffset(),
    results: START_INSTANT_CASES.map(([date, start_time]) => [
      iso(startInstant({ date, start_time })),
      iso(fireInstant({ date, start_time })),
    ]),
  }),
);
