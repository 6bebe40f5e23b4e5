import { createMemoryAnalytics } from '../platform/analytics';
import type { ServiceClient } from '../service';
import { createServiceFacade } from './facade';
import type { OfflineService } from './offline';
import type { Outbox } from './outbox';
import type { EventReminders } from './reminders';

/** A client whose every call records its name and arguments and yields a marker. */
function recordingClient() {
  const calls: [string, unknown[]][] = [];
  const client = new Proxy({} as ServiceClient, {
    get:
      (_target, name) =>
      async (...args: unknown[]) => {
        calls.push([String(name), args]);
        return { from: String(name) };
      },
  });
  return { client, calls };
}

const course = { id: 'teatro' };
const participation = { id: 77 };
const unit = { id: 9 };

describe('service facade', () => {
  it.each<[string, (f: ReturnType<typeof createServiceFacade>) => Promise<unknown>, string, unknown[]]>([
    [
      'doRegistration',
      (f) => f.doRegistration({ name: 'n', email: 'e', password: 'p' }),
      'doRegistration',
      [{ name: 'n', email: 'e', password: 'p' }],
    ],
    ['getCarrier', (f) => f.getCarrier(), 'getCarrier', []],
    [
      'requestPIN',
      (f) => f.requestPIN({ carrier: 'vivo', phonenumber: '1' }),
      'requestPIN',
      [{ carrier: 'vivo', phonenumber: '1' }],
    ],
    [
      'sendPin',
      (f) => f.sendPin({ contract: 'k', accessToken: '1' }),
      'sendPin',
      [{ contract: 'k', accessToken: '1' }],
    ],
    ['forgotPassword', (f) => f.forgotPassword('a@b'), 'forgotPassword', ['a@b']],
    ['logout', (f) => f.logout(), 'doLogout', []],
    ['getMe', (f) => f.getMe(), 'getMe', []],
    ['updateMe', (f) => f.updateMe({ name: 'x' }), 'updateMe', [{ name: 'x' }]],
    ['getHome', (f) => f.getHome(), 'getManifest', []],
    ['getCourses', (f) => f.getCourses(), 'getManifest', []],
    ['getCourse', (f) => f.getCourse('teatro'), 'getCourse', ['teatro']],
    ['getUnits', (f) => f.getUnits('teatro'), 'getUnits', ['teatro']],
    ['getUnit', (f) => f.getUnit('teatro', 3), 'getUnit', ['teatro', 3]],
    ['getEvents', (f) => f.getEvents(), 'getEvents', []],
    ['getAllParticipations', (f) => f.getAllParticipations('recent'), 'getAllParticipations', ['recent']],
    ['getParticipationsByUnit', (f) => f.getParticipationsByUnit(unit), 'getParticipationsByUnit', [unit]],
    [
      'getParticipationsByUsername',
      (f) => f.getParticipationsByUsername('ana'),
      'getParticipationsByUsername',
      ['ana'],
    ],
    [
      'getCommentsByParticipation',
      (f) => f.getCommentsByParticipation(participation),
      'getCommentsByParticipation',
      [participation],
    ],
    [
      'postCommentOnParticipation',
      (f) => f.postCommentOnParticipation(participation, { c: 1 }),
      'postCommentOnParticipation',
      [participation, { c: 1 }],
    ],
    [
      'getParticipationDetail',
      (f) => f.getParticipationDetail(participation),
      'getParticipationDetail',
      [participation],
    ],
    [
      'postParticipation',
      (f) => f.postParticipation(course, { c: 1 }),
      'postParticipation',
      [course, { c: 1 }],
    ],
  ])('%s forwards to %s and returns its result', async (_name, call, target, args) => {
    const { client, calls } = recordingClient();
    const facade = createServiceFacade({
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    expect(await call(facade)).toEqual({ from: target });
    expect(calls).toEqual([[target, args]]);
  });

  it.each<[string, (f: ReturnType<typeof createServiceFacade>) => Promise<unknown>, unknown[]]>([
    ['firstPlayOnCourse', (f) => f.firstPlayOnCourse(course), [course]],
    ['sendParticipation', (f) => f.sendParticipation(course, 5), [course, 5]],
    ['updateParticipation', (f) => f.updateParticipation(course, 5, 30), [course, 5, 30]],
  ])('%s forwards and hands nothing back', async (name, call, args) => {
    const { client, calls } = recordingClient();
    const facade = createServiceFacade({
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    expect(await call(facade)).toBeUndefined();
    expect(calls).toEqual([[name, args]]);
  });

  it.each<[string, (f: ReturnType<typeof createServiceFacade>) => Promise<unknown>, string, unknown[]]>([
    ['firstPlayOnCourse', (f) => f.firstPlayOnCourse(course), 'startCourse', [course]],
    ['sendParticipation', (f) => f.sendParticipation(course, 5), 'startChallenge', [course, 5]],
    ['updateParticipation', (f) => f.updateParticipation(course, 5, 30), 'reportProgress', [course, 5, 30]],
    [
      'keepComment',
      (f) => f.keepComment(course, { challenge: 5, comment: 'oi', unitId: 9 }),
      'keepComment',
      [course, { challenge: 5, comment: 'oi', unitId: 9 }],
    ],
    ['sendOutbox', (f) => f.sendOutbox(), 'sendOutbox', []],
  ])(
    'with an outbox, %s goes to its %s and never straight to the client',
    async (_name, call, target, args) => {
      const { client, calls } = recordingClient();
      const kept: [string, unknown[]][] = [];
      const outbox = new Proxy({} as Outbox, {
        get:
          (_target, name) =>
          async (...given: unknown[]) =>
            void kept.push([String(name), given]),
      });
      const facade = createServiceFacade({
        client,
        analytics: createMemoryAnalytics({ quiet: true }),
        log: () => {},
        outbox,
      });
      await call(facade);
      expect(kept).toEqual([[target, args]]);
      expect(calls).toEqual([]);
    },
  );

  it('without an outbox keeps nothing and has nothing waiting', async () => {
    const { client } = recordingClient();
    const facade = createServiceFacade({
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    expect(await facade.keepComment(course, { challenge: 5, comment: 'oi', unitId: 9 })).toBe(false);
    expect(await facade.getOutbox()).toEqual([]);
    expect(await facade.sendOutbox()).toBe(0);
    const heard: unknown[] = [];
    facade.subscribeOutbox((event) => heard.push(event))();
    expect(heard).toEqual([{ type: 'entries', entries: [] }]);
  });

  it('reaches the client when a call is made, so a call replaced on the client is the one made', async () => {
    const client = { getUnits: async () => ['first'] } as unknown as ServiceClient;
    const facade = createServiceFacade({
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    client.getUnits = async () => [{ id: 'replaced' }];
    expect(await facade.getUnits('teatro')).toEqual([{ id: 'replaced' }]);
  });

  it.each([
    ['lets the member in', true, 'ana@vesk.org'],
    ['refuses', false, null],
  ])(
    'doLogin names the member to analytics only once the service %s, never before its answer',
    async (_case, signedIn, userId) => {
      const { client, calls } = recordingClient();
      const analytics = createMemoryAnalytics({ quiet: true });
      let idAtSignIn: string | null = 'unseen';
      const spied = new Proxy(client, {
        get: (target, name) =>
          name === 'doLogin'
            ? async (...args: unknown[]) => {
                idAtSignIn = analytics.userId;
                await (target.doLogin as (...a: unknown[]) => Promise<unknown>)(...args);
                return signedIn;
              }
            : target[name as keyof ServiceClient],
      });
      const facade = createServiceFacade({ client: spied, analytics, log: () => {} });
      await facade.doLogin({ email: '  ana@vesk.org ', password: 'p' });
      expect(idAtSignIn).toBeNull();
      expect(analytics.userId).toBe(userId);
      expect(calls).toEqual([['doLogin', [{ email: '  ana@vesk.org ', password: 'p' }]]]);
    },
  );

  it('sign-out clears the analytics user id', async () => {
    const { client } = recordingClient();
    const analytics = createMemoryAnalytics({ quiet: true });
    analytics.userId = 'ana@vesk.org';
    const facade = createServiceFacade({ client, analytics, log: () => {} });
    await facade.logout();
    expect(analytics.userId).toBeNull();
  });

  it.each([
    ['rejects', async () => Promise.reject(new Error('analytics down'))],
    [
      'throws',
      () => {
        throw new Error('analytics down');
      },
    ],
  ])(
    'a failure of analytics that %s is logged with "err => " and the sign-in goes on',
    async (_case, setUserId) => {
      const { client, calls } = recordingClient();
      const lines: unknown[][] = [];
      const analytics = {
        ...createMemoryAnalytics({ quiet: true }),
        setUserId: setUserId as () => Promise<void>,
      };
      const facade = createServiceFacade({ client, analytics, log: (...parts) => void lines.push(parts) });
      await facade.doLogin({ email: 'a@b', password: 'p' });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls.map(([name]) => name)).toEqual(['doLogin']);
      expect(lines).toEqual([['err =>', expect.any(Error)]]);
    },
  );

  it('forwards the offline operations to the offline storage', async () => {
    const { client } = recordingClient();
    const calls: [string, unknown[]][] = [];
    const record =
      (name: string, value: unknown) =>
      async (...args: unknown[]) => {
        calls.push([name, args]);
        return value;
      };
    const offline = {
      saveOffline: record('saveOffline', 'saved'),
      deleteOffline: record('deleteOffline', 'deleted'),
      getOfflineList: record('getOfflineList', ['x']),
      getOfflineItem: record('getOfflineItem', 'item'),
      getOfflineUsage: record('getOfflineUsage', { entries: {}, total: 3 }),
      deleteAllOffline: record('deleteAllOffline', undefined),
    } as unknown as OfflineService;
    const facade = createServiceFacade({
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
      offline,
    });
    const item = { id: 'u1', type: 'video' as const };
    expect(await facade.saveOffline(item)).toBe('saved');
    expect(await facade.deleteOffline(item)).toBe('deleted');
    expect(await facade.getOfflineList()).toEqual(['x']);
    expect(await facade.getOfflineItem(item)).toBe('item');
    expect(await facade.getOfflineUsage()).toEqual({ entries: {}, total: 3 });
    expect(calls.map(([name, args]) => [name, args.length])).toEqual([
      ['saveOffline', 1],
      ['deleteOffline', 1],
      ['getOfflineList', 0],
      ['getOfflineItem', 1],
      ['getOfflineUsage', 0],
    ]);
  });

  it('signs out after removing the saved classes, and even when removing them fails', async () => {
    for (const fails of [false, true]) {
      const { client, calls } = recordingClient();
      const order: string[] = [];
      const lines: unknown[][] = [];
      const offline = {
        deleteAllOffline: async () => {
          order.push('deleteAllOffline');
          if (fails) throw new Error('disk');
        },
      } as unknown as OfflineService;
      const facade = createServiceFacade({
        client: new Proxy(client, {
          get: (target, name) => {
            if (name === 'doLogout') order.push('doLogout');
            return target[name as keyof ServiceClient];
          },
        }),
        analytics: createMemoryAnalytics({ quiet: true }),
        log: (...parts) => void lines.push(parts),
        offline,
      });
      await facade.logout();
      expect(order).toEqual(['deleteAllOffline', 'doLogout']);
      expect(calls.map(([name]) => name)).toEqual(['doLogout']);
      expect(lines.length).toBe(fails ? 1 : 0);
    }
  });

  it('while a sign-out runs, nothing new is saved offline nor scheduled; afterwards both work again', async () => {
    const { client } = recordingClient();
    const { reminders, calls } = recordingReminders();
    let finishSignOut!: () => void;
    const signOutHeld = new Promise<void>((resolve) => (finishSignOut = resolve));
    const held = new Proxy(client, {
      get: (target, name) => (name === 'doLogout' ? () => signOutHeld : target[name as keyof ServiceClient]),
    });
    const saved: unknown[] = [];
    const offline = {
      deleteAllOffline: async () => undefined,
      saveOffline: async (item: unknown) => (saved.push(item), item),
    } as unknown as OfflineService;
    const facade = createServiceFacade({
      client: held,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
      offline,
      reminders,
    });
    const signingOut = facade.logout();
    expect(await facade.saveOffline({ id: 1, type: 'video' })).toBeUndefined();
    expect(await facade.addScheduleEventNotification({ id: 7 })).toBeUndefined();
    expect(saved).toEqual([]);
    expect(calls).toEqual(['cancelAll']);
    finishSignOut();
    await signingOut;
    expect(await facade.saveOffline({ id: 1, type: 'video' })).toEqual({ id: 1, type: 'video' });
    expect(await facade.addScheduleEventNotification({ id: 7 })).toEqual({ id: 7 });
  });

  it('saves nothing where no offline storage is wired', async () => {
    const { client } = recordingClient();
    const facade = createServiceFacade({
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    expect(await facade.saveOffline({ id: 1 })).toBeUndefined();
    expect(await facade.getOfflineList()).toEqual([]);
  });

  function recordingReminders() {
    const calls: string[] = [];
    const reminders: EventReminders = {
      addScheduleEventNotification: async (event) => (calls.push(`add ${event.id}`), event),
      removeScheduleEventNotification: async (event) => (calls.push(`remove ${event.id}`), event),
      findScheduleEventNotification: async (event) => (calls.push(`find ${event.id}`), undefined),
      countScheduleEventNotifications: async () => (calls.push('count'), 2),
      cancelAllScheduleEventNotifications: async () => void calls.push('cancelAll'),
    };
    return { reminders, calls };
  }

  it('counts what a sign-out would remove: saved classes once each, queued classes, reminders and notes', async () => {
    const { client } = recordingClient();
    const { reminders } = recordingReminders();
    const offline = {
      getOfflineList: async () => [
        { id: 1, type: 'video' },
        { id: 1, type: 'audio' },
        { id: '2', type: 'video' },
      ],
      getDownloadQueue: () => ({
        entries: [{ key: 'video-3' }],
        pausedAll: false,
        wifiOnly: false,
        hold: null,
      }),
    } as unknown as OfflineService;
    const make = (notes?: { countNotes(): Promise<number> }, logged: unknown[] = []) =>
      createServiceFacade({
        client,
        analytics: createMemoryAnalytics({ quiet: true }),
        log: (...parts) => void logged.push(parts[0]),
        offline,
        reminders,
        notes,
      });
    expect(await make().countMemberData()).toEqual({
      savedClasses: 2,
      queuedDownloads: 1,
      reminders: 2,
      notes: 0,
    });
    expect(await make({ countNotes: async () => 5 }).countMemberData()).toMatchObject({ notes: 5 });

    const logged: unknown[] = [];
    const failing = make({ countNotes: () => Promise.reject(new Error('disk')) }, logged);
    offline.getOfflineList = () => Promise.reject(new Error('disk'));
    expect(await failing.countMemberData()).toEqual({
      savedClasses: 0,
      queuedDownloads: 1,
      reminders: 2,
      notes: 0,
    });
    expect(logged).toEqual(['saved classes ', 'notes ']);
    // Without the services nothing is counted.
    const bare = createServiceFacade({
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    expect(await bare.countMemberData()).toEqual({
      savedClasses: 0,
      queuedDownloads: 0,
      reminders: 0,
      notes: 0,
    });
  });

  it('forwards the reminder operations to the reminders service', async () => {
    const { client } = recordingClient();
    const { reminders, calls } = recordingReminders();
    const facade = createServiceFacade({
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
      reminders,
    });
    const event = { id: 7 };
    expect(await facade.addScheduleEventNotification(event)).toBe(event);
    expect(await facade.removeScheduleEventNotification(event)).toBe(event);
    expect(await facade.findScheduleEventNotification(event)).toBeUndefined();
    expect(calls).toEqual(['add 7', 'remove 7', 'find 7']);
  });

  it('sign-out cancels every reminder before it signs out', async () => {
    const { client, calls: clientCalls } = recordingClient();
    const { reminders, calls } = recordingReminders();
    const order: string[] = [];
    const facade = createServiceFacade({
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
      reminders,
    });
    const cancelAll = reminders.cancelAllScheduleEventNotifications;
    reminders.cancelAllScheduleEventNotifications = async () => {
      await cancelAll();
      order.push(`reminders cancelled, ${clientCalls.length} client calls so far`);
    };
    await facade.logout();
    expect(calls).toEqual(['cancelAll']);
    expect(order).toEqual(['reminders cancelled, 0 client calls so far']);
    expect(clientCalls.map(([name]) => name)).toEqual(['doLogout']);
  });

  it('without a reminders service no reminder is set or found', async () => {
    const { client } = recordingClient();
    const facade = createServiceFacade({
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    await expect(facade.addScheduleEventNotification({ id: 1 })).resolves.toBeUndefined();
    await expect(facade.findScheduleEventNotification({ id: 1 })).resolves.toBeUndefined();
    await expect(facade.logout()).resolves.toEqual({ from: 'doLogout' });
  });
});
