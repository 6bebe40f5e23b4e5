/*
 * Runs the browser's reminders on a clock moved by hand, with a map of pending timers and a
 * recording notification class, so weeks of waiting pass at once. Each call of `browser` builds
 * its own set, so no state passes between tests. A test awaits `schedule` first, because the timer
 * is armed only after the permission step has settled, then calls `advance` and compares what was
 * shown, asked or left pending.
 */
import { createBrowserNotifications, LONGEST_TIMER_MS, type NotificationApi } from './browserNotifications';

type Shown = { title: string; options?: { body?: string; tag?: string } };

function browser(permission: 'default' | 'granted' | 'denied', answer: 'granted' | 'denied' = 'granted') {
  const shown: Shown[] = [];
  const asked: string[] = [];
  let now = Date.UTC(2019, 6, 10, 12, 0);
  let state = permission;
  class FakeNotification {
    /**
     * A getter, so that an answer given at the prompt is seen by the later check made when the
     * timer fires.
     */
    static get permission() {
      return state;
    }
    static async requestPermission() {
      asked.push('ask');
      state = answer;
      return state;
    }
    constructor(title: string, options?: { body?: string; tag?: string }) {
      shown.push({ title, options });
    }
  }
  let next = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  const notifications = createBrowserNotifications({
    Notification: FakeNotification as unknown as NotificationApi,
    setTimeout: (run, ms) => {
      const handle = next++;
      pending.set(handle, { at: now + ms, run });
      return handle;
    },
    clearTimeout: (handle) => void pending.delete(handle as number),
    now: () => now,
  });
  /** Moves the clock on, running every timer that falls due on the way. */
  function advance(ms: number) {
    const end = now + ms;
    for (;;) {
      // The earliest due timer is looked up again on each round, because a timer that runs may arm
      // another one that also falls due before `end`.
      const due = [...pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      pending.delete(due[0]);
      // The clock stands at the timer's own instant while it runs: a long wait is armed again from
      // `now()`, and a clock already at `end` would shorten the remaining step.
      now = due[1].at;
      due[1].run();
    }
    now = end;
  }
  return { notifications, shown, asked, pending, advance, now: () => now };
}

const reminder = { id: '7', title: 'Sarau', body: 'Seu evento começa em 10min - Biblioteca' };

describe('browser notifications', () => {
  it('asks for the permission on the first schedule and shows the notification at its instant', async () => {
    const b = browser('default');
    await b.notifications.schedule(reminder, b.now() + 60_000);
    expect(b.asked).toEqual(['ask']);
    b.advance(59_999);
    expect(b.shown).toEqual([]);
    b.advance(1);
    expect(b.shown).toEqual([{ title: 'Sarau', options: { body: reminder.body, tag: '7' } }]);
    expect(b.notifications.keepsSchedules).toBe(false);
  });

  it.each(['granted', 'denied', 'default'] as const)(
    'with the permission %s, a quiet schedule asks nothing',
    async (permission) => {
      const b = browser(permission);
      // Only the 'default' row could prompt at all; the other two hold with or without the option.
      await b.notifications.schedule(reminder, b.now() + 1000, { askPermission: false });
      expect(b.asked).toEqual([]);
    },
  );

  it('shows nothing when the member refused, and keeps going all the same', async () => {
    const b = browser('default', 'denied');
    // A refusal does not reject, and the timer is still armed. The permission is checked again
    // when it fires, which is what keeps the notification from showing.
    await expect(b.notifications.schedule(reminder, b.now() + 1000)).resolves.toBeUndefined();
    b.advance(1000);
    expect(b.shown).toEqual([]);
  });

  it('reaches an instant beyond the longest timer in steps', async () => {
    const b = browser('granted');
    const wait = 27 * 24 * 60 * 60 * 1000;
    await b.notifications.schedule(reminder, b.now() + wait);
    // 27 days are 2,332,800,000 ms, above the limit of 2,147,483,647, so the first timer takes the
    // limit and a second one the remaining 185,316,353 ms.
    expect([...b.pending.values()][0].at - b.now()).toBe(LONGEST_TIMER_MS);
    b.advance(LONGEST_TIMER_MS);
    expect(b.shown).toEqual([]);
    b.advance(wait - LONGEST_TIMER_MS);
    expect(b.shown).toHaveLength(1);
  });

  it('a past instant shows at once; the same id replaces; cancel and cancelAll stop the timers', async () => {
    const b = browser('granted');
    await b.notifications.schedule(reminder, b.now() - 5000);
    // The negative wait is raised to 0, so the timer is due at the present instant and still needs
    // the clock to run it.
    b.advance(0);
    expect(b.shown).toHaveLength(1);

    await b.notifications.schedule(reminder, b.now() + 1000);
    await b.notifications.schedule({ ...reminder, title: 'Sarau (novo)' }, b.now() + 2000);
    await b.notifications.schedule({ ...reminder, id: '8' }, b.now() + 3000);
    await b.notifications.schedule({ ...reminder, id: '9' }, b.now() + 3000);
    // Four schedules leave three timers, as the second one for id 7 cleared the first.
    expect(b.pending.size).toBe(3);
    await b.notifications.cancel('8');
    b.advance(2000);
    expect(b.shown.map((s) => s.title)).toEqual(['Sarau', 'Sarau (novo)']);
    await b.notifications.cancelAll();
    b.advance(5000);
    expect(b.shown).toHaveLength(2);
    expect(b.pending.size).toBe(0);
  });

  // The columns are the permission at the start, the member's answer, the resulting state and the
  // number of prompts.
  it.each([
    ['granted', 'granted', 'granted', 0],
    ['denied', 'granted', 'denied', 0],
    ['default', 'granted', 'granted', 1],
    ['default', 'denied', 'denied', 1],
  ] as const)('permission %s, prompt answered %s: %s', async (permission, answer, state, asks) => {
    const b = browser(permission, answer);
    await expect(b.notifications.requestPermission()).resolves.toBe(state);
    expect(b.asked).toHaveLength(asks);
  });

  it('without the Notification API, scheduling still resolves and shows nothing', async () => {
    const notifications = createBrowserNotifications({
      // Runs the callback at once, so the attempt to show happens within `schedule` itself.
      setTimeout: (run) => (run(), 1),
      clearTimeout: () => undefined,
      now: () => 0,
    });
    await expect(notifications.schedule(reminder, 10)).resolves.toBeUndefined();
    await expect(notifications.requestPermission()).resolves.toBe('denied');
  });
});
