import { createMemoryAnalytics } from '../platform/analytics';
import { CONNECTION_PROBLEM, EventBus, BusEvents, type ClientCore } from '../service';
import { createServiceFacade } from './facade';
import type { OfflineService } from './offline';
import type { Outbox } from './outbox';
import type { EventReminders } from './reminders';

/** A client whose every call records its name and arguments and yields a marker as its record. */
function recordingClient() {
  // Pairs of method name and argument list, in the order the calls were made. The array is
  // returned with the client, so a test reads it after the facade has run.
  const calls: [string, unknown[]][] = [];
  // The empty target has no methods; the get trap makes one for whatever name is read, so the
  // facade may call any client method without its being listed here. That includes `then`:
  // awaiting the client itself would hang, because `await` would take it for a promise whose
  // `then` never settles. It is therefore handed out inside an object.
  const client = new Proxy({} as ClientCore, {
    get:
      (_target, name) =>
      async (...args: unknown[]) => {
        // Runs before the returned promise settles, so the record shows when a call was made, not
        // when it was answered. A proxy key may be a symbol, hence String().
        calls.push([String(name), args]);
        // The value names the method that produced it, so a test can tell whose outcome the facade
        // handed back: loadCarriers yields { from: 'loadCarriers' }.
        return { ok: true, status: 200, value: { from: String(name) } };
      },
  });
  return { client, calls };
}

/** A bus whose toasts are recorded. */
function toastBus() {
  // A real bus rather than a fake: the facade's own emit has to reach a listener for a toast to
  // count.
  const bus = new EventBus();
  const toasts: string[] = [];
  // Texts are kept in the order emitted. `void` discards the new length that push returns, so the
  // listener yields nothing.
  bus.on(BusEvents.toastMessage, (text) => void toasts.push(text));
  return { bus, toasts };
}

/**
 * These three are shared by the tables, as input and as expected argument. Where a whole record is
 * passed on, both sides of the comparison are the same object, so a facade that altered it would
 * go unnoticed by toEqual.
 */
const course = { id: 'teatro' };
const participation = { id: 77 };
const unit = { id: 9 };

describe('service facade', () => {
  // Columns: test name, the facade call, the client method it must reach, and the exact arguments.
  // Getting a unit with ('teatro', 3) must arrive as loadUnit with ['teatro', 3]. Some facade
  // names share a target, as register and doRegistration do. Participations and units are passed
  // on whole, while postParticipation passes only the course's id.
  it.each<[string, (f: ReturnType<typeof createServiceFacade>) => Promise<unknown>, string, unknown[]]>([
    [
      'register',
      (f) => f.register({ name: 'n', email: 'e', password: 'p' }),
      'register',
      [{ name: 'n', email: 'e', password: 'p' }],
    ],
    ['getCarrier', (f) => f.getCarrier(), 'loadCarriers', []],
    [
      'requestPinCode',
      (f) => f.requestPinCode({ carrier: 'vivo', phonenumber: '1' }),
      'requestPinCode',
      [{ carrier: 'vivo', phonenumber: '1' }],
    ],
    [
      'signInWithPin',
      (f) => f.signInWithPin({ contract: 'k', accessToken: '1' }),
      'signInWithPin',
      [{ contract: 'k', accessToken: '1' }],
    ],
    ['requestPasswordReset', (f) => f.requestPasswordReset('a@b'), 'requestPasswordReset', ['a@b']],
    ['getMe', (f) => f.getMe(), 'loadAccount', []],
    [
      'doRegistration',
      (f) => f.doRegistration({ name: 'n', email: 'e', password: 'p' }),
      'register',
      [{ name: 'n', email: 'e', password: 'p' }],
    ],
    [
      'requestPIN',
      (f) => f.requestPIN({ carrier: 'vivo', phonenumber: '1' }),
      'requestPinCode',
      [{ carrier: 'vivo', phonenumber: '1' }],
    ],
    [
      'sendPin',
      (f) => f.sendPin({ contract: 'k', accessToken: '1' }),
      'signInWithPin',
      [{ contract: 'k', accessToken: '1' }],
    ],
    ['forgotPassword', (f) => f.forgotPassword('a@b'), 'requestPasswordReset', ['a@b']],
    ['updateMe', (f) => f.updateMe({ name: 'x' }), 'saveProfile', [{ name: 'x' }]],
    [
      'updateAvatarByFormData',
      (f) => f.updateAvatarByFormData(new FormData()),
      'uploadAvatar',
      [expect.any(FormData)],
    ],
    ['saveProfile', (f) => f.saveProfile({ name: 'x' }), 'saveProfile', [{ name: 'x' }]],
    ['getCourse', (f) => f.getCourse('teatro'), 'loadCourse', ['teatro']],
    ['getUnits', (f) => f.getUnits('teatro'), 'loadUnits', ['teatro']],
    ['getUnit', (f) => f.getUnit('teatro', 3), 'loadUnit', ['teatro', 3]],
    ['getEvents', (f) => f.getEvents(), 'loadEvents', []],
    ['getAllParticipations', (f) => f.getAllParticipations('recent'), 'loadParticipations', ['recent']],
    ['getParticipationsByUnit', (f) => f.getParticipationsByUnit(unit), 'loadUnitParticipations', [unit]],
    [
      'getParticipationsByUsername',
      (f) => f.getParticipationsByUsername('ana'),
      'loadUserParticipations',
      ['ana'],
    ],
    [
      'getCommentsByParticipation',
      (f) => f.getCommentsByParticipation(participation),
      'loadComments',
      [participation],
    ],
    [
      'postCommentOnParticipation',
      (f) => f.postCommentOnParticipation(participation, { c: 1 }),
      'deliverCommentOnParticipation',
      [participation, { c: 1 }],
    ],
    [
      'getParticipationDetail',
      (f) => f.getParticipationDetail(participation),
      'loadParticipation',
      [participation],
    ],
    [
      'postParticipation',
      (f) => f.postParticipation(course, { c: 1 }),
      'deliverComment',
      ['teatro', { c: 1 }],
    ],
  ])('%s runs the core %s and hands back its outcome', async (_name, call, target, args) => {
    const { client, calls } = recordingClient();
    const facade = createServiceFacade({
      client,
      bus: new EventBus(),
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    // The marker must come back inside the untouched outcome, which shows that the facade neither
    // unwraps the value nor swaps in another call's result.
    expect(await call(facade)).toEqual({ ok: true, status: 200, value: { from: target } });
    // Compares the entire record, so a second client call or an extra argument fails the row as
    // surely as a wrong name.
    expect(calls).toEqual([[target, args]]);
  });

  // Calls whose outcome stays inside the facade. getHome and getCourses both rest on the same
  // manifest load.
  it.each<[string, (f: ReturnType<typeof createServiceFacade>) => Promise<unknown>, string[]]>([
    ['getHome', (f) => f.getHome(), ['loadManifest']],
    ['getCourses', (f) => f.getCourses(), ['loadManifest']],
    ['logout', (f) => f.logout(), ['signOut']],
  ])('%s runs %s and hands nothing back', async (_name, call, targets) => {
    const { client, calls } = recordingClient();
    const facade = createServiceFacade({
      client,
      bus: new EventBus(),
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    expect(await call(facade)).toBeUndefined();
    // Only names are compared here; the arguments passed to loadManifest and signOut are left
    // open.
    expect(calls.map(([name]) => name)).toEqual(targets);
  });

  // Columns: test name, the facade call, the client method made to fail, its problem, and the
  // toasts expected. The same kind of problem is treated differently by call: a refused getEvents
  // shows the service's detail, a refused getCourse shows nothing, and a 401 on postParticipation
  // shows a sentence of the app's own instead of the detail. A server error on getCourse shows the
  // connection text, yet on getHome it stays silent.
  it.each<
    [string, (f: ReturnType<typeof createServiceFacade>) => Promise<unknown>, string, object, string[]]
  >([
    [
      'getEvents',
      (f) => f.getEvents(),
      'loadEvents',
      { kind: 'refused', status: 400, detail: 'Não', fields: {}, body: {} },
      ['Não'],
    ],
    [
      'getCourse',
      (f) => f.getCourse('teatro'),
      'loadCourse',
      { kind: 'refused', status: 404, detail: 'Não', fields: {}, body: {} },
      [],
    ],
    [
      'getCourse',
      (f) => f.getCourse('teatro'),
      'loadCourse',
      { kind: 'serverError', status: 503 },
      [CONNECTION_PROBLEM],
    ],
    ['getHome', (f) => f.getHome(), 'loadManifest', { kind: 'serverError', status: 503 }, []],
    ['getMe', (f) => f.getMe(), 'loadAccount', { kind: 'noConnection' }, []],
    [
      'postParticipation',
      (f) => f.postParticipation(course, { comment: 'oi' }),
      'deliverComment',
      { kind: 'refused', status: 401, detail: 'Not authenticated.', fields: {}, body: {} },
      ['Você precisa logar ou se cadastrar'],
    ],
    [
      'sendParticipation',
      (f) => f.sendParticipation(course, 5),
      'deliverChallengeStart',
      { kind: 'serverError', status: 500 },
      [CONNECTION_PROBLEM],
    ],
  ])('%s shows the toast its outcome calls for (%s: %o)', async (_name, call, core, problem, toasts) => {
    const { bus, toasts: shown } = toastBus();
    // Only the method named in the row fails; others succeed with an empty record. A toast can
    // then come only from the outcome under test.
    const client = new Proxy({} as ClientCore, {
      get: (_target, name) => async () =>
        name === core ? { ok: false, problem } : { ok: true, status: 200, value: {} },
    });
    const facade = createServiceFacade({
      client,
      bus,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    await call(facade);
    // An exact list: [] demands silence, and a single entry demands that the toast is shown once
    // and not repeated.
    expect(shown).toEqual(toasts);
  });

  // The recording client answers every call with ok, so both actions take their success path.
  // Awaiting them one after the other fixes the order of the two texts.
  it('confirms a sign-out and a saved profile', async () => {
    const { bus, toasts } = toastBus();
    const { client } = recordingClient();
    const facade = createServiceFacade({
      client,
      bus,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    await facade.logout();
    await facade.saveProfile({ name: 'Ana' });
    expect(toasts).toEqual(['Desconectado com sucesso!', 'Seu perfil foi atualizado com sucesso!']);
  });

  // With no outbox passed in, writes go straight to the client. The first column is the client
  // method here, not the facade's. The course is reduced to its id: progress 30 on challenge 5
  // arrives as ['teatro', 5, 30].
  it.each<[string, (f: ReturnType<typeof createServiceFacade>) => Promise<unknown>, unknown[]]>([
    ['deliverCourseStart', (f) => f.firstPlayOnCourse(course), ['teatro']],
    ['deliverChallengeStart', (f) => f.sendParticipation(course, 5), ['teatro', 5]],
    ['deliverProgress', (f) => f.updateParticipation(course, 5, 30), ['teatro', 5, 30]],
  ])('%s sends the write once and hands nothing back', async (name, call, args) => {
    const { client, calls } = recordingClient();
    const facade = createServiceFacade({
      bus: new EventBus(),
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    // The recording client does answer with a value, so undefined shows that the facade drops it.
    expect(await call(facade)).toBeUndefined();
    expect(calls).toEqual([[name, args]]);
  });

  // The same writes with an outbox present. It receives the whole course record, not just the id
  // that the client gets when there is no outbox.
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
      // Takes any method name, as the recording client does, but its methods resolve to undefined
      // because `void` drops the result of push.
      const outbox = new Proxy({} as Outbox, {
        get:
          (_target, name) =>
          async (...given: unknown[]) =>
            void kept.push([String(name), given]),
      });
      const facade = createServiceFacade({
        bus: new EventBus(),
        client,
        analytics: createMemoryAnalytics({ quiet: true }),
        log: () => {},
        outbox,
      });
      await call(facade);
      expect(kept).toEqual([[target, args]]);
      // The outbox must be the only route: a write that also went to the client would be delivered
      // twice.
      expect(calls).toEqual([]);
    },
  );

  it('without an outbox keeps nothing and has nothing waiting', async () => {
    const { client } = recordingClient();
    const facade = createServiceFacade({
      bus: new EventBus(),
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    // false tells the caller that the comment was not kept; the calls below answer with an empty
    // list and a count of 0 instead of failing.
    expect(await facade.keepComment(course, { challenge: 5, comment: 'oi', unitId: 9 })).toBe(false);
    expect(await facade.getOutbox()).toEqual([]);
    expect(await facade.sendOutbox()).toBe(0);
    const heard: unknown[] = [];
    // The trailing () calls the returned unsubscriber at once. With no await before the next
    // check, the one event, an empty list of entries, has to be delivered synchronously.
    facade.subscribeOutbox((event) => heard.push(event))();
    expect(heard).toEqual([{ type: 'entries', entries: [] }]);
  });

  it('reaches the client when a call is made, so a call replaced on the client is the one made', async () => {
    // A plain object instead of the recording proxy, whose get trap would ignore an assigned
    // method and go on returning its own.
    const client = {
      loadUnits: async () => ({ ok: true, status: 200, value: ['first'] }),
    } as unknown as ClientCore;
    const facade = createServiceFacade({
      bus: new EventBus(),
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    // Replaced after the facade was built. A facade that had copied the method at construction
    // would still answer with 'first'.
    client.loadUnits = async () => ({ ok: true, status: 200, value: [{ id: 'replaced' }] });
    expect(await facade.getUnits('teatro')).toEqual({ ok: true, status: 200, value: [{ id: 'replaced' }] });
  });

  it.each([
    ['lets the member in', true, 'ana@vesk.org'],
    ['refuses', false, null],
  ])(
    'doLogin names the member to analytics only once the service %s, never before its answer',
    async (_case, signedIn, userId) => {
      const { client, calls } = recordingClient();
      const analytics = createMemoryAnalytics({ quiet: true });
      // A marker that is neither null nor an id. If signIn were never called it would stay
      // 'unseen' and the null check below would fail, so null really means that no id was set at
      // that moment.
      let idAtSignIn: string | null = 'unseen';
      // Wraps the recording client to change signIn alone; other names fall through to it.
      const spied = new Proxy(client, {
        get: (target, name) =>
          name === 'signIn'
            ? async (...args: unknown[]) => {
                // Read before anything is awaited, so it holds the analytics id as it was when the
                // facade asked the service.
                idAtSignIn = analytics.userId;
                // Passed on so that the call is still recorded; its ok answer is discarded for the
                // one the row asks for.
                await (target.signIn as (...a: unknown[]) => Promise<unknown>)(...args);
                return signedIn
                  ? { ok: true, status: 200, value: {} }
                  : {
                      ok: false,
                      problem: { kind: 'refused', status: 400, detail: 'Não', fields: {}, body: {} },
                    };
              }
            : target[name as keyof ClientCore],
      });
      const facade = createServiceFacade({ bus: new EventBus(), client: spied, analytics, log: () => {} });
      await facade.doLogin({ email: '  ana@vesk.org ', password: 'p' });
      expect(idAtSignIn).toBeNull();
      // The id is the email with its surrounding spaces removed, or null after a refusal. The
      // client, as the next check shows, receives the email as typed.
      expect(analytics.userId).toBe(userId);
      expect(calls).toEqual([['signIn', [{ email: '  ana@vesk.org ', password: 'p' }]]]);
    },
  );

  it('sign-out clears the analytics user id', async () => {
    const { client } = recordingClient();
    const analytics = createMemoryAnalytics({ quiet: true });
    // Set directly, without a sign-in, so that there is an id to clear whatever doLogin does.
    analytics.userId = 'ana@vesk.org';
    const facade = createServiceFacade({ bus: new EventBus(), client, analytics, log: () => {} });
    await facade.logout();
    expect(analytics.userId).toBeNull();
  });

  // Two ways to fail, needing different handling: a rejected promise is caught by catch or await,
  // while a synchronous throw escapes before there is any promise to attach a handler to.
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
      const facade = createServiceFacade({
        bus: new EventBus(),
        client,
        analytics,
        log: (...parts) => void lines.push(parts),
      });
      await facade.doLogin({ email: 'a@b', password: 'p' });
      // doLogin need not wait for analytics, so the log line may come after it resolves. A zero
      // timer lets the pending promise callbacks run first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls.map(([name]) => name)).toEqual(['signIn']);
      expect(lines).toEqual([['err =>', expect.any(Error)]]);
    },
  );

  it('forwards the offline operations to the offline storage', async () => {
    const { client } = recordingClient();
    const calls: [string, unknown[]][] = [];
    // Builds a method that records its call under the given name and resolves to a fixed value,
    // distinct for each operation, so a mixed-up forwarding shows in the result too.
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
      bus: new EventBus(),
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
    // Argument counts are checked as well as names, so the two calls without parameters must stay
    // that way. deleteAllOffline is absent because only a sign-out calls for it.
    expect(calls.map(([name, args]) => [name, args.length])).toEqual([
      ['saveOffline', 1],
      ['deleteOffline', 1],
      ['getOfflineList', 0],
      ['getOfflineItem', 1],
      ['getOfflineUsage', 0],
    ]);
  });

  it('signs out after removing the saved classes, and even when removing them fails', async () => {
    // One run where the removal succeeds and one where it throws; the order must be the same in
    // both.
    for (const fails of [false, true]) {
      const { client, calls } = recordingClient();
      const order: string[] = [];
      const lines: unknown[][] = [];
      const offline = {
        deleteAllOffline: async () => {
          // Noted before the throw, so the failing run also shows that the removal was tried.
          order.push('deleteAllOffline');
          if (fails) throw new Error('disk');
        },
      } as unknown as OfflineService;
      const facade = createServiceFacade({
        bus: new EventBus(),
        client: new Proxy(client, {
          get: (target, name) => {
            // Noted when the facade reads the property, not when it calls it. Together with the
            // entry above this gives one timeline across two services.
            if (name === 'signOut') order.push('signOut');
            return target[name as keyof ClientCore];
          },
        }),
        analytics: createMemoryAnalytics({ quiet: true }),
        log: (...parts) => void lines.push(parts),
        offline,
      });
      await facade.logout();
      expect(order).toEqual(['deleteAllOffline', 'signOut']);
      expect(calls.map(([name]) => name)).toEqual(['signOut']);
      // The failure leaves exactly one log line and does not stop the sign-out; the successful run
      // logs nothing.
      expect(lines.length).toBe(fails ? 1 : 0);
    }
  });

  it('while a sign-out runs, nothing new is saved offline nor scheduled; afterwards both work again', async () => {
    const { client } = recordingClient();
    const { reminders, calls } = recordingReminders();
    // The `!` is sound because a Promise runs its executor at once, so the resolver is assigned
    // before anything can call it.
    let finishSignOut!: () => void;
    const signOutHeld = new Promise<void>((resolve) => (finishSignOut = resolve));
    // signOut returns a promise that stays pending until finishSignOut is called, which holds the
    // sign-out open for as long as the test needs.
    const held = new Proxy(client, {
      get: (target, name) => (name === 'signOut' ? () => signOutHeld : target[name as keyof ClientCore]),
    });
    const saved: unknown[] = [];
    const offline = {
      deleteAllOffline: async () => undefined,
      saveOffline: async (item: unknown) => (saved.push(item), item),
    } as unknown as OfflineService;
    const facade = createServiceFacade({
      bus: new EventBus(),
      client: held,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
      offline,
      reminders,
    });
    // Deliberately not awaited: it cannot finish before finishSignOut, so awaiting it here would
    // hang the test.
    const signingOut = facade.logout();
    expect(await facade.saveOffline({ id: 1, type: 'video' })).toBeUndefined();
    expect(await facade.addScheduleEventNotification({ id: 7 })).toBeUndefined();
    expect(saved).toEqual([]);
    // cancelAll is the sign-out's own step. An 'add 7' beside it would mean that a reminder was
    // set in the middle of clearing them.
    expect(calls).toEqual(['cancelAll']);
    finishSignOut();
    await signingOut;
    // The same facade accepts work again, so the block has to be lifted when a sign-out ends;
    // otherwise the next member could save nothing.
    expect(await facade.saveOffline({ id: 1, type: 'video' })).toEqual({ id: 1, type: 'video' });
    expect(await facade.addScheduleEventNotification({ id: 7 })).toEqual({ id: 7 });
  });

  it('saves nothing where no offline storage is wired', async () => {
    const { client } = recordingClient();
    const facade = createServiceFacade({
      bus: new EventBus(),
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    expect(await facade.saveOffline({ id: 1 })).toBeUndefined();
    expect(await facade.getOfflineList()).toEqual([]);
  });

  // A function declaration, so it is hoisted within the describe callback and usable by the tests
  // above it as well.
  function recordingReminders() {
    const calls: string[] = [];
    // Typed without a cast, so a method added to EventReminders fails type checking here until it
    // is supplied. Add and remove return the event they were given, which lets a test check
    // identity; the count is fixed at 2.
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
      // Three entries but two classes: id 1 is saved both as video and as audio and counts once,
      // so savedClasses is 2.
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
    // Builds a facade over the same offline and reminders objects, varying only the notes. Only
    // the first part of each log call is kept, which leaves the label without the error.
    const make = (notes?: { countNotes(): Promise<number> }, logged: unknown[] = []) =>
      createServiceFacade({
        client,
        bus: new EventBus(),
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
    // Changes the shared object after the facade was built; the failure is seen because the method
    // is looked up when the count is made.
    offline.getOfflineList = () => Promise.reject(new Error('disk'));
    // Counts fail one by one: the two broken sources fall to 0, while the queue and the reminders
    // keep their 1 and 2.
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
      bus: new EventBus(),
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
      bus: new EventBus(),
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
      reminders,
    });
    const event = { id: 7 };
    // toBe asks for the very object that was passed in, not an equal copy.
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
      bus: new EventBus(),
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
      reminders,
    });
    // Keeps the original before it is replaced; calling it through the object from inside the
    // replacement would recurse without end.
    const cancelAll = reminders.cancelAllScheduleEventNotifications;
    reminders.cancelAllScheduleEventNotifications = async () => {
      await cancelAll();
      // Reads the number of client calls at the moment the cancelling is done. 0 shows that
      // signOut had not yet been sent.
      order.push(`reminders cancelled, ${clientCalls.length} client calls so far`);
    };
    await facade.logout();
    expect(calls).toEqual(['cancelAll']);
    expect(order).toEqual(['reminders cancelled, 0 client calls so far']);
    expect(clientCalls.map(([name]) => name)).toEqual(['signOut']);
  });

  it('without a reminders service no reminder is set or found', async () => {
    const { client } = recordingClient();
    const facade = createServiceFacade({
      bus: new EventBus(),
      client,
      analytics: createMemoryAnalytics({ quiet: true }),
      log: () => {},
    });
    await expect(facade.addScheduleEventNotification({ id: 1 })).resolves.toBeUndefined();
    await expect(facade.findScheduleEventNotification({ id: 1 })).resolves.toBeUndefined();
    // A sign-out must also complete when there are no reminders to cancel and no offline storage
    // to empty.
    await expect(facade.logout()).resolves.toBeUndefined();
  });
});
