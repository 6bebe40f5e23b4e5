export type { CalendarEntry, CalendarOutcome, DeviceCalendar } from './types';
export { deviceCalendar } from './deviceCalendar';
export { createFakeDeviceCalendar } from './fake';
export { buildIcs, icsFileName } from './ics';
