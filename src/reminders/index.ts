export { createEventReminders, EVENT_STARTED, REMINDER_REMOVED, REMINDER_SET } from './EventReminders';
export type { EventRemindersDeps } from './EventReminders';
