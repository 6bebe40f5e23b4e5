/*
 * Exercises the event reminders end to end against an in-memory store, fake local notifications, a
 * real event bus and a clock that stands still. Each test builds its own set-up, calls the
 * reminders, then compares four traces: the calls the fake recorded, the notifications it holds,
 * the stored list and the toasts. The order of those effects matters, because a failure half way
 * leaves the earlier ones in place. Several tests also rely on operations running strictly one
 * after another in the order they were asked for.
 */
import { createMemoryKeyValueStore } from '../platform/kv';
import { createFakeLocalNotifications, type PermissionState } from '../platform/push';
import { EventBus } from '../service';
import {
  createEventReminders,
  EVENT_STARTED,
  NOTIFICATIONS_OFF,
  REMINDER_REMOVED,
  REMINDER_SET,
} from './EventReminders';

/**
 * Event times are read three hours behind UTC, so this instant is 09:00 on the events' clock. The
 * cases around "now" (08:00, 09:00, 09:05) depend on it.
 */
const NOW = Date.parse('2019-07-01T12:00:00Z');

/**
 * Builds a fresh store, fake and bus for each call, so nothing leaks between tests. With no
 * options, notifications are already allowed and nothing is stored.
 */
function setUp(
  options: {
    /**
     * Raw text by storage key, not parsed records, so a test can also store text that is not a
     * valid list.
     */
    stored?: Record<string, string>;
    /**
     * False stands for a platform that forgets its schedules, such as a browser page; only the
     * restore operation looks at it.
     */
    keepsSchedules?: boolean;
    permission?: PermissionState;
    /**
     * The outcome of the permission prompt; it matters only while the permission is still
     * undetermined.
     */
    answer?: PermissionState;
  } = {},
) {
  const kv = createMemoryKeyValueStore(options.stored);
  const notifications = createFakeLocalNotifications(options);
  const bus = new EventBus();
  const toasts: string[] = [];
  // The bus must be listened to before the reminders run, or an early toast would be missed.
  bus.on('toastMessage', (text) => toasts.push(String(text)));
  const lines: unknown[][] = [];
  const reminders = createEventReminders({
    kv,
    notifications,
    bus,
    // Keeps the arguments of each log call together, so a test can match the label and the error
    // as one entry.
    log: (...p) => lines.push(p),
    now: () => NOW,
  });
  // Reads the store directly rather than through the reminders. Undefined means the key is absent,
  // which differs from an empty array left after the last reminder is removed.
  const list = () => {
    const text = kv.plain.get('Notifications');
    return text === undefined ? undefined : (JSON.parse(text) as { id: unknown }[]);
  };
  return { kv, notifications, toasts, lines, reminders, list };
}

/**
 * Starts at 19:00, which is 22:00 UTC, so its reminder is due at 21:50 UTC. The numeric id lets
 * tests pass '7' to check loose matching.
 */
const sarau = {
  id: 7,
  title: 'Sarau',
  date: '2019-07-10',
  start_time: '19:00',
  end_time: '20:00',
  location: 'Biblioteca Vesk',
  cover_url: 'https://cdn.example/sarau.jpg',
};

describe('event reminders', () => {
  it.each([
    ['denied by the browser or the phone settings', 'denied', undefined, []],
    ['refused at the prompt', 'undetermined', 'denied', ['requestPermission']],
  ] as const)(
    'with notifications %s, sets nothing and says how to turn them on',
    async (_case, permission, answer, asked) => {
      const t = setUp({ permission, answer });
      await expect(t.reminders.addScheduleEventNotification(sarau)).resolves.toBeUndefined();
      // The fake records a permission request only when it has to prompt, so the denied case
      // expects no calls at all.
      expect(t.notifications.calls).toEqual(asked);
      expect(t.notifications.scheduled.size).toBe(0);
      expect(t.list()).toBeUndefined();
      expect(t.toasts).toEqual([NOTIFICATIONS_OFF]);
      await expect(t.reminders.findScheduleEventNotification(sarau)).resolves.toBeUndefined();
    },
  );

  it('asks once when the permission is undetermined and sets the reminder on a yes', async () => {
    const t = setUp({ permission: 'undetermined', answer: 'granted' });
    await expect(t.reminders.addScheduleEventNotification(sarau)).resolves.toBe(sarau);
    expect(t.notifications.calls[0]).toBe('requestPermission');
    expect(t.toasts).toEqual([REMINDER_SET]);
  });

  it('schedules the reminder ten minutes before the start on the events channel and lists the whole record', async () => {
    const t = setUp();
    await expect(t.reminders.addScheduleEventNotification(sarau)).resolves.toBe(sarau);
    expect(t.notifications.channels).toEqual([
      {
        id: 'events',
        name: 'Notificações de Eventos',
        importance: 'max',
        description: 'Para você receber as notificações de seus eventos!',
      },
    ]);
    expect(t.notifications.scheduled.get('7')).toEqual({
      notification: {
        id: '7',
        title: 'Sarau',
        body: 'Seu evento começa em 10min - Biblioteca Vesk',
        channelId: 'events',
        smallIcon: 'ic_launcher',
      },
      at: Date.parse('2019-07-10T21:50:00Z'),
    });
    expect(t.list()).toEqual([sarau]);
    expect(t.toasts).toEqual([REMINDER_SET]);
  });

  it('adding an event already listed schedules it again under the same id and keeps the list', async () => {
    const other = { ...sarau, id: 8 };
    const t = setUp({ stored: { Notifications: JSON.stringify([sarau, other]) } });
    await expect(t.reminders.addScheduleEventNotification({ ...sarau, id: '7' })).resolves.toBeTruthy();
    // No permission entry appears because it was already granted. The channel must be set before
    // the notification that names it.
    expect(t.notifications.calls).toEqual(['setChannel events', 'schedule 7']);
    // The stored record keeps its numeric id: '7' matches 7, so the list is not written again.
    expect(t.list()).toEqual([sarau, other]);
    expect(t.toasts).toEqual([REMINDER_SET]);
  });

  it.each([
    [7, '7'],
    ['7', 7],
  ])('finds the id %j in a list holding the id %j', async (asked, listed) => {
    const t = setUp({ stored: { Notifications: JSON.stringify([{ ...sarau, id: listed }]) } });
    const event = { ...sarau, id: asked };
    // The caller gets back the very object it asked about, not the stored copy.
    await expect(t.reminders.findScheduleEventNotification(event)).resolves.toBe(event);
    await expect(t.reminders.findScheduleEventNotification({ ...sarau, id: 9 })).resolves.toBeUndefined();
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['no list', undefined],
    ['a list of another shape', '{"id":7}'],
    ['a text that is not JSON', 'not json'],
  ])('finds nothing with %s', async (_name, stored) => {
    const t = setUp({ stored: stored === undefined ? {} : { Notifications: stored } });
    await expect(t.reminders.findScheduleEventNotification(sarau)).resolves.toBeUndefined();
  });

  it('removing with no list stored shows the removal toast, cancels nothing and gives the event back', async () => {
    const t = setUp();
    await expect(t.reminders.removeScheduleEventNotification(sarau)).resolves.toBe(sarau);
    // Cancelling happens only when a list exists, so even the event's own id is left alone here.
    expect(t.notifications.calls).toEqual([]);
    expect(t.list()).toBeUndefined();
    expect(t.toasts).toEqual([REMINDER_REMOVED]);
  });

  it('removing an unlisted event writes the list back unchanged and cancels its id anyway', async () => {
    const other = { ...sarau, id: 8 };
    const t = setUp({ stored: { Notifications: JSON.stringify([other]) } });
    await expect(t.reminders.removeScheduleEventNotification(sarau)).resolves.toBe(sarau);
    expect(t.list()).toEqual([other]);
    expect(t.notifications.calls).toEqual(['cancel 7']);
    expect(t.toasts).toEqual([REMINDER_REMOVED]);
  });

  it('removes a listed event by a loosely equal id and cancels its reminder', async () => {
    const t = setUp();
    await t.reminders.addScheduleEventNotification(sarau);
    // An id alone is enough to remove a reminder; no date or title is needed.
    await t.reminders.removeScheduleEventNotification({ id: '7' });
    expect(t.list()).toEqual([]);
    expect(t.notifications.scheduled.size).toBe(0);
  });

  it('50 overlapping adds and removes end with the right list and the right reminders', async () => {
    const t = setUp();
    const events = Array.from({ length: 50 }, (_, i) => ({ ...sarau, id: 100 + i, title: `Evento ${i}` }));
    // Calling add queues its task at once, so all 50 adds stand ahead of the removes. Without the
    // queue, overlapping calls would read the same old list and the last write would drop the
    // others' changes.
    const adds = events.map((event) => t.reminders.addScheduleEventNotification(event));
    // every third one is removed again while the adds are still running
    const removes = events
      .filter((_, i) => i % 3 === 0)
      .map((e) => t.reminders.removeScheduleEventNotification(e));
    await Promise.all([...adds, ...removes]);
    // Indexes 0, 3, up to 48 are removed, 17 in all, which leaves 33 ids in the order they were
    // added.
    const kept = events.filter((_, i) => i % 3 !== 0).map((e) => e.id);
    expect(t.list()?.map((e) => e.id)).toEqual(kept);
    expect([...t.notifications.scheduled.keys()].sort()).toEqual(kept.map(String).sort());
  });

  it('a failed schedule shows no toast, gives nothing back and lists nothing', async () => {
    const t = setUp();
    t.notifications.failSchedule = true;
    await expect(t.reminders.addScheduleEventNotification(sarau)).resolves.toBeUndefined();
    expect(t.toasts).toEqual([]);
    // Scheduling comes before the list is written, so a failure there leaves the list untouched.
    expect(t.list()).toBeUndefined();
    expect(t.lines).toEqual([['addScheduleEventNotification ', expect.any(Error)]]);
    // the queue goes on after a failure
    t.notifications.failSchedule = false;
    await expect(t.reminders.addScheduleEventNotification(sarau)).resolves.toBe(sarau);
  });

  it('a failed write of the list keeps the notification scheduled, with no toast', async () => {
    const t = setUp();
    // Only the first write fails. By then the notification is already scheduled, and the toast,
    // which comes after the write, is never reached.
    jest.spyOn(t.kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(t.reminders.addScheduleEventNotification(sarau)).resolves.toBeUndefined();
    expect(t.notifications.scheduled.has('7')).toBe(true);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['has started', '2019-07-01', '08:00'],
    ['starts now', '2019-07-01', '09:00'],
  ])(
    'an event that %s gets no reminder: the member is told it has begun',
    async (_name, date, start_time) => {
      const t = setUp();
      await expect(
        t.reminders.addScheduleEventNotification({ ...sarau, date, start_time }),
      ).resolves.toBeUndefined();
      // The start is checked before permission, so nobody is prompted for an event that has begun.
      // 09:00 equals the fixed clock exactly and counts as started.
      expect(t.notifications.calls).toEqual([]);
      expect(t.list()).toBeUndefined();
      expect(t.toasts).toEqual([EVENT_STARTED]);
    },
  );

  it('an event starting within ten minutes gets its reminder at once, with its usual text', async () => {
    const t = setUp();
    const soon = { ...sarau, date: '2019-07-01', start_time: '09:05' }; // 12:05 UTC, five minutes on
    await expect(t.reminders.addScheduleEventNotification(soon)).resolves.toBe(soon);
    // Ten minutes before 12:05 is 11:55, already past, so the later of the two instants, 12:00, is
    // used.
    expect(t.notifications.scheduled.get('7')?.at).toBe(NOW);
    expect(t.toasts).toEqual([REMINDER_SET]);
  });

  it.each([
    ['an unreadable date', { date: '10/07/2019' }],
    ['no start time', { start_time: undefined }],
    ['no id', { id: undefined }],
  ])('an event with %s gets no reminder and no toast', async (_name, change) => {
    const t = setUp();
    await expect(t.reminders.addScheduleEventNotification({ ...sarau, ...change })).resolves.toBeUndefined();
    // An event without a usable start or id is logged and dropped before any notification call.
    expect(t.notifications.calls).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('counts the reminders of events still to come', async () => {
    const past = { ...sarau, id: 1, date: '2019-06-01' };
    const unreadable = { ...sarau, id: 3, date: 'amanhã' };
    const future = { ...sarau, id: 2 };
    expect(await setUp().reminders.countScheduleEventNotifications()).toBe(0);
    const stored = { Notifications: JSON.stringify([past, future, unreadable, { ...future, id: 4 }]) };
    // Ids 2 and 4 count. Id 1 is past, and the unreadable date is treated as infinitely long ago.
    expect(await setUp({ stored }).reminders.countScheduleEventNotifications()).toBe(2);
    expect(
      await setUp({ stored: { Notifications: 'not json' } }).reminders.countScheduleEventNotifications(),
    ).toBe(0);
  });

  it('sign-out cancels every reminder and forgets the list, after the changes already asked for', async () => {
    const t = setUp();
    // Deliberately not awaited: the add is queued first, so the sign-out runs after it and clears
    // what it set.
    const pending = t.reminders.addScheduleEventNotification(sarau);
    await t.reminders.cancelAllScheduleEventNotifications();
    await pending;
    expect(t.notifications.scheduled.size).toBe(0);
    expect(t.list()).toBeUndefined();
    await expect(t.reminders.findScheduleEventNotification(sarau)).resolves.toBeUndefined();
  });

  it('where the platform forgets its schedules, the future reminders of the list are set again quietly', async () => {
    const past = { ...sarau, id: 1, date: '2019-06-01' };
    const future = { ...sarau, id: 2 };
    const stored = { Notifications: JSON.stringify([past, future]) };
    const browser = setUp({ stored, keepsSchedules: false });
    await browser.reminders.restoreScheduleEventNotifications();
    // Id 1 is skipped because its time has passed. "Quietly" means scheduled without asking for
    // permission, and no toast or channel call goes with it.
    expect(browser.notifications.calls).toEqual(['schedule 2 quietly']);

    const phone = setUp({ stored, keepsSchedules: true });
    await phone.reminders.restoreScheduleEventNotifications();
    expect(phone.notifications.calls).toEqual([]);
  });
});
