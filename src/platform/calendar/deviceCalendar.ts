import { log } from '../log';
import { buildIcs, icsFileName } from './ics';
import type { DeviceCalendar } from './types';

/** Browsers: the event as a calendar file the member opens with their calendar. */
export const deviceCalendar: DeviceCalendar = {
  async addEvent(entry) {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc || typeof URL.createObjectURL !== 'function') return 'unavailable';
    try {
      const blob = new Blob([buildIcs(entry, Date.now())], { type: 'text/calendar;charset=utf-8' });
      const address = URL.createObjectURL(blob);
      const link = doc.createElement('a');
      link.href = address;
      link.download = icsFileName(entry.title);
      link.rel = 'noopener';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      // The download has started from the address by now; give it a moment before letting it go.
      setTimeout(() => URL.revokeObjectURL(address), 10_000);
      return 'downloaded';
    } catch (error) {
      log('calendar file ', error);
      return 'unavailable';
    }
  },
};
