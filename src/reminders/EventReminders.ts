import type { KeyValueStore } from '../platform/kv';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../platform/push';
import {
  BusEvents,
  createStoredValues,
  StoredKeys,
  type EventBus,
  type EventRecord,
  type LogFn,
} from '../service';
import type { EventReminders } from '../state';
import { eventKey, fireInstant, sameEventId, startInstant, textField } from '../service';

export const REMINDER_SET = 'Tudo certo. Vamos te avisar 10 min antes de seu evento começar!';
export const REMINDER_REMOVED = 'Sua notificação foi removida com sucesso!';
export const EVENT_STARTED = 'Este evento já começou';
export const NOTIFICATIONS_OFF = 'Ative as notificações do Vesk para receber lembretes.';

export const EVENTS_CHANNEL: NotificationChannel = {
  id: 'events',
  name: 'Notificações de Eventos',
  importance: 'max',
  description: 'Para você receber as notificações de seus eventos!',
};

export interface EventRemindersDeps {
  kv: KeyValueStore;
  notifications: LocalNotifications;
  bus: EventBus;
  log: LogFn;
  now?: () => number;
}

/** The notification of one event: its id as text, its title, the place at the end of its text. */
export function reminderOf(event: EventRecord): LocalNotification {
  return {
    id: eventKey(event.id) ?? '',
    title: textField(event.title),
    body: `Seu evento começa em 10min - ${textField(event.location)}`,
    channelId: EVENTS_CHANNEL.id,
    smallIcon: 'ic_launcher',
  };
}

/**
 * Reminders of agenda events: a local notification ten minutes before each event, and the list
 * of reminded events kept under `Notifications`. Every operation runs in one queue, so two
 * overlapping changes of the list (two bells pressed in quick succession) both keep their change.
 */
export function createEventReminders(deps: EventRemindersDeps): EventReminders & {
  /** Schedules again the reminders of the list where the platform forgets them (a browser page). */
  restoreScheduleEventNotifications(): Promise<void>;
} {
  const { kv, notifications, bus, log } = deps;
  const now = deps.now ?? Date.now;
  let queue: Promise<unknown> = Promise.resolve();

  function serially<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  const stored = createStoredValues(kv, log);

  /** The stored list; null when none is stored. An unreadable list counts as none. */
  const readList = () => stored.read(StoredKeys.notifications);
  const writeList = (list: EventRecord[]) => stored.write(StoredKeys.notifications, list);
  const holds = (list: EventRecord[] | null, event: EventRecord) =>
    !!list && list.some((entry) => sameEventId(entry.id, event.id));

  async function add(event: EventRecord): Promise<EventRecord | undefined> {
    const start = startInstant(event);
    const fire = fireInstant(event);
    if (start === null || fire === null || eventKey(event.id) === null) {
      log('reminder: unreadable event ', event.id, event.date, event.start_time);
      return undefined;
    }
    const at = now();
    if (start <= at) {
      bus.emit(BusEvents.toastMessage, EVENT_STARTED);
      return undefined;
    }
    // A reminder that could never show is not set: the bell stays off and the member learns why.
    if ((await notifications.requestPermission()) !== 'granted') {
      bus.emit(BusEvents.toastMessage, NOTIFICATIONS_OFF);
      return undefined;
    }
    // Within the last ten minutes the reminder fires at once, with its usual text.
    await notifications.setChannel(EVENTS_CHANNEL);
    await notifications.schedule(reminderOf(event), Math.max(fire, at));
    const list = await readList();
    if (!list) await writeList([event]);
    else if (!holds(list, event)) await writeList([...list, event]);
    bus.emit(BusEvents.toastMessage, REMINDER_SET);
    return event;
  }

  async function remove(event: EventRecord): Promise<EventRecord> {
    const list = await readList();
    if (list) {
      await writeList(list.filter((entry) => !sameEventId(entry.id, event.id)));
      const id = eventKey(event.id);
      if (id !== null) await notifications.cancel(id);
    }
    bus.emit(BusEvents.toastMessage, REMINDER_REMOVED);
    return event;
  }

  return {
    addScheduleEventNotification: (event) =>
      serially(() => add(event)).catch((error: unknown) => {
        log('addScheduleEventNotification ', error);
        return undefined;
      }),
    removeScheduleEventNotification: (event) =>
      serially(() => remove(event)).catch((error: unknown) => {
        log('removeScheduleEventNotification ', error);
        return undefined;
      }),
    findScheduleEventNotification: (event) =>
      serially(async () => (holds(await readList(), event) ? event : undefined)).catch((error: unknown) => {
        log('findScheduleEventNotification ', error);
        return undefined;
      }),
    countScheduleEventNotifications: () =>
      serially(async () => {
        const at = now();
        return ((await readList()) ?? []).filter((event) => (startInstant(event) ?? -Infinity) > at).length;
      }).catch((error: unknown) => {
        log('countScheduleEventNotifications ', error);
        return 0;
      }),
    cancelAllScheduleEventNotifications: () =>
      serially(async () => {
        try {
          await notifications.cancelAll();
        } finally {
          await kv.removeItem(StoredKeys.notifications);
        }
      }).catch((error: unknown) => log('cancelAllScheduleEventNotifications ', error)),
    restoreScheduleEventNotifications: () =>
      serially(async () => {
        if (notifications.keepsSchedules) return;
        const at = now();
        for (const event of (await readList()) ?? []) {
          const fire = fireInstant(event);
          if (fire !== null && fire > at && eventKey(event.id) !== null) {
            await notifications.schedule(reminderOf(event), fire, { askPermission: false });
          }
        }
      }).catch((error: unknown) => log('restoreScheduleEventNotifications ', error)),
  };
}
