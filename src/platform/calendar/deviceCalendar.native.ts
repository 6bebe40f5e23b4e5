import { createEventInCalendarAsync, requestCalendarPermissionsAsync } from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { DeviceCalendar } from './types';

/** Before iOS 17 the system's event dialog needs the calendar permission. */
function needsPermission(): boolean {
  return Platform.OS === 'ios' && Number.parseInt(String(Platform.Version), 10) < 17;
}

/** Phones: the system's new-event dialog, filled in; the member saves it to the calendar they choose. */
export const deviceCalendar: DeviceCalendar = {
  async addEvent(entry) {
    if (needsPermission()) {
      const permission = await requestCalendarPermissionsAsync();
      if (permission.status !== 'granted') return 'unavailable';
    }
    const result = await createEventInCalendarAsync({
      title: entry.title,
      startDate: new Date(entry.start),
      endDate: new Date(entry.end),
      location: entry.location,
      notes: entry.notes,
    });
    return result.action === 'canceled' ? 'cancelled' : 'added';
  },
};
