export {
  createEventReminders,
  EVENT_STARTED,
  NOTIFICATIONS_OFF,
  REMINDER_REMOVED,
  REMINDER_SET,
} from './EventReminders';
export type { EventRemindersDeps } from './EventReminders';
