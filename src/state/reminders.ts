import type { EventRecord } from '../service';

/** The reminder operations screens call through the facade; a returned record means success. */
export interface EventReminderOperations {
  /** Schedules the reminder and lists the event; nothing comes back when that fails. */
  addScheduleEventNotification(event: EventRecord): Promise<EventRecord | undefined>;
  /** Unlists the event and cancels its reminder. */
  removeScheduleEventNotification(event: EventRecord): Promise<EventRecord | undefined>;
  /** The event when its reminder is set, nothing otherwise. */
  findScheduleEventNotification(event: EventRecord): Promise<EventRecord | undefined>;
}

/** The reminders service the shell hands to the facade. */
export interface EventReminders extends EventReminderOperations {
  /** How many listed reminders are still to come (their event has not started). Never rejects. */
  countScheduleEventNotifications(): Promise<number>;
  /** Sign-out: cancels every scheduled reminder and forgets the list. Never rejects. */
  cancelAllScheduleEventNotifications(): Promise<void>;
}
