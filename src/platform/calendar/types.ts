/** One event as it goes into the member's own calendar. */
export interface CalendarEntry {
  /** Stable across additions, so a calendar that imports the entry twice keeps one copy. */
  uid: string;
  title: string;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  location?: string;
  notes?: string;
}

/**
 * How an addition ended: the device's calendar took it (or its dialog was closed, which a phone
 * does not always tell apart), the member cancelled it, a calendar file was downloaded, or the
 * platform offers no calendar.
 */
export type CalendarOutcome = 'added' | 'cancelled' | 'downloaded' | 'unavailable';

/** The member's own calendar: phones open the system's new-event dialog, browsers download a file. */
export interface DeviceCalendar {
  addEvent(entry: CalendarEntry): Promise<CalendarOutcome>;
}
