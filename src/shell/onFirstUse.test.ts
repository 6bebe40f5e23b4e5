/*
 * Checks the wrappers that put off making a service until something asks for it: the shared
 * creation itself, the offline storage with its queue, the general proxy, and the reminders. Most
 * cases pass a creation function to onFirstUse and wrap the result. Where the moment of creation
 * matters, the creation is held open by a gate, so that calls can be made before the service
 * exists. The offline cases also keep the real service at hand and compare what it holds with what
 * the wrapper answers.
 */
import { createMemoryKeyValueStore } from '../platform/kv';
import { createFakeLocalNotifications } from '../platform/push';
import { createSessionRecord, EventBus, type EventRecord } from '../service';
import { createTestOfflineService } from '../offline/testSupport';
import { createEventReminders } from '../reminders';
import type { MediaItem, OfflineService, QueueSnapshot } from '../state';
import { noOffline } from '../state/offlineSteps';
import { lazyService, offlineOnFirstUse, onFirstUse, remindersOnFirstUse } from './onFirstUse';

const quiet = () => undefined;

/**
 * The inner open is null until create has been called, so opening the gate before that does
 * nothing and a later create still waits. make runs when the gate opens, not when create is
 * called.
 */
function gated<T>(make: () => T) {
  let open: (() => void) | null = null;
  const create = jest.fn(
    () =>
      new Promise<T>((resolve) => {
        open = () => resolve(make());
      }),
  );
  return { create, open: () => open?.() };
}

/**
 * Each call gives a new store, session and bus, so what one case saves is not there for the next.
 */
function offlineParts() {
  const kv = createMemoryKeyValueStore();
  const session = createSessionRecord({ contentUrl: 'http://demo/v1/', agendaUrl: 'http://demo/api/v1/' });
  return { kv, session, bus: new EventBus() };
}

const item: MediaItem = {
  id: 'u1',
  type: 'video',
  title: 'Aula u1',
  mediaUrl: 'https://cdn.test/u1.mp4',
  imageUrl: 'https://cdn.test/u1.jpg',
  posterUrl: 'https://cdn.test/u1.jpg',
};

describe('a service created on first use', () => {
  it('is created once however many ask at once, and again after a creation that failed', async () => {
    const create = jest
      .fn<Promise<{ n: number }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ n: 1 });
    const service = onFirstUse(create);
    await expect(service.get()).rejects.toThrow('chunk failed');
    expect(service.created()).toBeNull();
    const [a, b] = await Promise.all([service.get(), service.get()]);
    expect(a).toBe(b);
    expect(service.created()).toBe(a);
    // One failed call, then one shared by the two concurrent gets. The count is what shows the
    // sharing, since the mock resolves with the same object each time.
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('the offline storage created on first use', () => {
  it('reads as an empty queue until created, then hands a listener given before the queue it holds', async () => {
    const parts = offlineParts();
    const { offline: real } = createTestOfflineService(parts);
    const gate = gated<OfflineService>(() => real);
    const offline = offlineOnFirstUse(onFirstUse(gate.create), { wifiOnlyByDefault: true, log: quiet });
    expect(offline.getDownloadQueue()).toEqual({
      entries: [],
      pausedAll: false,
      wifiOnly: true,
      hold: null,
      retryAt: {},
    });
    expect(gate.create).not.toHaveBeenCalled();

    const seen: QueueSnapshot[] = [];
    const dropped = jest.fn();
    offline.subscribeDownloadQueue((snapshot) => seen.push(snapshot));
    // Stopped at once, while the storage is still being made: the wrapper remembers the stop and
    // does not attach this listener when the creation completes.
    offline.subscribeDownloadQueue(dropped)();
    // A listener is a use: the storage is being created.
    expect(gate.create).toHaveBeenCalledTimes(1);
    gate.open();
    // The pause goes to the real service, not through the wrapper, so the listener can hear of it
    // only by having been attached after the gate opened. The zero timeout then lets pending
    // promise callbacks run before the checks.
    await real.pauseAllDownloads();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.length).toBeGreaterThan(0);
    // The listener may hear several snapshots, the one handed over on attachment and those of
    // later changes, so only the last is checked.
    expect(seen.at(-1)?.pausedAll).toBe(true);
    expect(offline.getDownloadQueue().pausedAll).toBe(true);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('has every operation wait for the storage and reach it', async () => {
    const parts = offlineParts();
    const { offline: real } = createTestOfflineService(parts);
    const offline = offlineOnFirstUse(
      onFirstUse(async () => real),
      { wifiOnlyByDefault: false, log: quiet },
    );
    const saved = await offline.saveOffline(item);
    expect(saved?.id).toBe('u1');
    expect((await real.getOfflineList()).map((entry) => entry.id)).toEqual(['u1']);
    expect((await offline.getOfflineList()).map((entry) => entry.id)).toEqual(['u1']);
    await offline.deleteAllOffline();
    expect(await real.getOfflineList()).toEqual([]);
  });
});

describe('a service reached through one lazy proxy', () => {
  /** A service with every operation of the offline storage, each recording what it was called with. */
  function recording() {
    const calls: [string, unknown[]][] = [];
    // The methods answer with a plain string, not a promise, which lets a case tell a direct call
    // from one that waited for the service.
    const service = Object.fromEntries(
      Object.keys(noOffline).map((name) => [
        name,
        (...args: unknown[]) => {
          calls.push([name, args]);
          return `${name} answered`;
        },
      ]),
    ) as unknown as OfflineService;
    return { service, calls };
  }

  it.each(Object.keys(noOffline))(
    'forwards %s with its arguments, before and after the service is made',
    async (name) => {
      const { service, calls } = recording();
      const gate = gated(() => service);
      const made = onFirstUse(gate.create);
      const lazy = lazyService<OfflineService>(made, {});
      // Taken off the proxy once and used both before and after the creation: the forwarder
      // decides where a call goes each time it runs, not when it is read.
      const call = (lazy as unknown as Record<string, (...args: unknown[]) => unknown>)[name];
      const waiting = call('a', 2);
      // The call above has already run create synchronously, so there is a gate to open by now.
      gate.open();
      await expect(waiting).resolves.toBe(`${name} answered`);
      // Made: the call goes straight to the service, and a method that answers at once still does.
      expect(call('b')).toBe(`${name} answered`);
      expect(calls).toEqual([
        [name, ['a', 2]],
        [name, ['b']],
      ]);
    },
  );

  it('answers from its stand-ins until the service is made, is never taken for a promise, and keeps one function per name', async () => {
    const { service, calls } = recording();
    const made = onFirstUse(async () => service);
    const lazy = lazyService<OfflineService>(made, { getSavedCourses: async () => ['before'] });
    expect(await lazy.getSavedCourses()).toEqual(['before']);
    // Resolving a promise with an object reads its then. A forwarder under that name would be
    // called as if the proxy were a promise, and merely passing the proxy along would create the
    // service.
    expect((lazy as unknown as { then?: unknown }).then).toBeUndefined();
    await expect(Promise.resolve(lazy)).resolves.toBe(lazy);
    expect(lazy.saveOffline).toBe(lazy.saveOffline);
    await made.get();
    expect(await lazy.getSavedCourses()).toBe('getSavedCourses answered');
    expect(calls.map(([name]) => name)).toEqual(['getSavedCourses']);
  });
});

describe('the reminders created on first use', () => {
  const event = { id: 303, title: 'Roda', date: '2099-01-01', start_time: '20:00' } as unknown as EventRecord;

  it('set and find a reminder through the service once created', async () => {
    const kv = createMemoryKeyValueStore();
    const notifications = createFakeLocalNotifications();
    const create = jest.fn(async () =>
      createEventReminders({ kv, notifications, bus: new EventBus(), log: quiet }),
    );
    // get is handed over without its object, which works because it keeps its state in a closure
    // and does not use this.
    const reminders = remindersOnFirstUse(onFirstUse(create).get, quiet);
    expect(create).not.toHaveBeenCalled();
    expect(await reminders.addScheduleEventNotification(event)).toBe(event);
    expect(await reminders.findScheduleEventNotification(event)).toBe(event);
    // Adding and finding went through the same creation, so the reminder set by the first call is
    // there for the second.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('never reject when the service cannot be created: a reminder is then not set', async () => {
    // The failure becomes undefined for each operation; the count alone turns that undefined into
    // 0, so its callers still get a number.
    const reminders = remindersOnFirstUse(() => Promise.reject(new Error('chunk failed')), quiet);
    await expect(reminders.addScheduleEventNotification(event)).resolves.toBeUndefined();
    await expect(reminders.cancelAllScheduleEventNotifications()).resolves.toBeUndefined();
    await expect(reminders.countScheduleEventNotifications()).resolves.toBe(0);
  });
});
