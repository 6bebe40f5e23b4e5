/*
 * Builds a one-event calendar file in memory and passes it to `saveBlob`, reporting `unavailable`
 * where the page or the blob address support is missing or a step throws.
 */
import { saveBlob } from '../browserFile';
import { log } from '../log';
import { buildIcs, icsFileName } from './ics';
import type { DeviceCalendar } from './types';

/** Browsers: the event as a calendar file the member opens with their calendar. */
export const deviceCalendar: DeviceCalendar = {
  async addEvent(entry) {
    // Read through `globalThis` so a runtime without a document gives undefined instead of a
    // ReferenceError.
    const doc = (globalThis as { document?: Document }).document;
    if (!doc || typeof URL.createObjectURL !== 'function') return 'unavailable';
    try {
      const blob = new Blob([buildIcs(entry, Date.now())], { type: 'text/calendar;charset=utf-8' });
      saveBlob(blob, icsFileName(entry.title), doc);
      return 'downloaded';
    } catch (error) {
      log('calendar file ', error);
      return 'unavailable';
    }
  },
};
