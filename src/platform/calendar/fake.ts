import type { CalendarEntry, CalendarOutcome, DeviceCalendar } from './types';

/** A calendar that keeps what it is given and answers with a chosen outcome. */
export function createFakeDeviceCalendar(outcome: CalendarOutcome = 'added') {
  const entries: CalendarEntry[] = [];
  const fake: DeviceCalendar & { entries: CalendarEntry[]; outcome: CalendarOutcome } = {
    entries,
    outcome,
    async addEvent(entry: CalendarEntry) {
      entries.push(entry);
      return fake.outcome;
    },
  };
  return fake;
}
