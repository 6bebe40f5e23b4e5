import type { Analytics } from '../platform/analytics';
import type {
  ClientCore,
  CourseRecord,
  Credentials,
  EventBus,
  EventRecord,
  Id,
  JsonRecord,
  LogFn,
  Outcome,
  ParticipationRecord,
} from '../service';
import type { OfflineOperations, OfflineService } from './offline';
import type { Outbox, OutboxOperations } from './outbox';
import { noOffline, offlineCourseSteps, type OfflineCourseSteps } from './offlineSteps';
import type { MemberDataCounts, MemberDataOperations } from './memberData';
import type { NotesOperations } from './notes';
import type { EventReminderOperations, EventReminders } from './reminders';
import { told, type CallName } from './toasts';

/**
 * The client's calls a screen makes, under the names it knows them by, each to the core it runs.
 * Each hands back the call's outcome after showing what it calls for.
 */
const FORWARDED = {
  getCarrier: 'loadCarriers',
  getMe: 'loadAccount',
  getEvents: 'loadEvents',
  getAllParticipations: 'loadParticipations',
  getParticipationsByUnit: 'loadUnitParticipations',
  getParticipationsByUsername: 'loadUserParticipations',
  getCommentsByParticipation: 'loadComments',
  getParticipationDetail: 'loadParticipation',
  postCommentOnParticipation: 'deliverCommentOnParticipation',
  // The forms' calls: the screen keeps its form and may say more than the toast.
  register: 'register',
  requestPinCode: 'requestPinCode',
  signInWithPin: 'signInWithPin',
  requestPasswordReset: 'requestPasswordReset',
  saveProfile: 'saveProfile',
  uploadAvatar: 'uploadAvatar',
  // The same calls under the names the facade has always offered them by.
  doRegistration: 'register',
  requestPIN: 'requestPinCode',
  sendPin: 'signInWithPin',
  forgotPassword: 'requestPasswordReset',
  updateMe: 'saveProfile',
  updateAvatarByFormData: 'uploadAvatar',
} as const satisfies Record<string, CallName>;

type Forwarded = { [Name in keyof typeof FORWARDED]: ClientCore[(typeof FORWARDED)[Name]] };

/**
 * The screens' one door to the services: the client's calls they make, the operations that take
 * steps of their own, and the reminders' and the offline storage's operations. Every call hands
 * back its outcome: the record, or the problem that kept it; its toast is already shown.
 */
export interface ServiceFacade
  extends Forwarded,
    EventReminderOperations,
    OfflineOperations,
    OutboxOperations,
    NotesOperations,
    OfflineCourseSteps,
    MemberDataOperations {
  /** Names the member to analytics once the service let them in. */
  doLogin(credentials: Credentials): Promise<void>;
  /** Cancels the reminders and removes the saved classes before the session ends. */
  logout(): Promise<void>;
  /** The manifest call, which brings the home and the courses documents. */
  getHome(): Promise<void>;
  getCourses(): Promise<void>;
  /**
   * Starts asking for a course's units as the member presses its poster: the course view that
   * opens next takes this answer instead of asking again (within a few seconds of the press).
   */
  prefetchUnits(courseId: Id): void;
  /** A comment: the participation as the service keeps it. */
  postParticipation(
    course: Pick<CourseRecord, 'id'>,
    body: JsonRecord,
  ): Promise<Outcome<ParticipationRecord>>;
  /**
   * The first play of a course, from the class whose first challenge is `challengeId`; with an
   * outbox it is kept until the service answers. Hands nothing back: callers learn nothing of the
   * outcome.
   */
  firstPlayOnCourse(course: Pick<CourseRecord, 'id'>, challengeId?: Id): Promise<void>;
  /** Hands nothing back: callers learn nothing of the outcome. */
  sendParticipation(course: Pick<CourseRecord, 'id'>, challengeId: Id): Promise<void>;
  /** Hands nothing back: callers learn nothing of the outcome. */
  updateParticipation(course: Pick<CourseRecord, 'id'>, challengeId: Id, progress: unknown): Promise<void>;
}

/** Each forwarded call reaches the client when it is made, so a test may replace one on the client. */
function forwardedCalls(client: ClientCore, bus: EventBus): Forwarded {
  const calls: Partial<Record<keyof Forwarded, unknown>> = {};
  for (const [name, core] of Object.entries(FORWARDED) as [keyof Forwarded, CallName][]) {
    calls[name] = async (...args: unknown[]) =>
      told(bus, core, await (client[core] as (...a: unknown[]) => Promise<Outcome<unknown>>)(...args));
  }
  return calls as Forwarded;
}

export interface ServiceFacadeDeps {
  client: ClientCore;
  /** Carries the toasts the calls' outcomes call for. */
  bus: EventBus;
  analytics: Analytics;
  log: LogFn;
  /** The offline storage, offered under its own names; without one, nothing is ever saved. */
  offline?: OfflineService;
  /** The reminders service, offered under its operations' names; sign-out cancels every reminder. */
  reminders?: EventReminders;
  /** Keeps the member's writes that found no answer; without one they are sent once, as they are. */
  outbox?: Outbox;
  /** The member's notes on this device, counted before a sign-out removes them; without one, none are kept. */
  notes?: Partial<NotesOperations> & Pick<NotesOperations, 'countNotes'>;
}

/** How long units asked for on a press wait for their course view; later it asks afresh. */
const PRESSED_UNITS_MS = 10_000;

export function createServiceFacade(deps: ServiceFacadeDeps): ServiceFacade {
  const { client, bus, analytics, log, reminders, outbox, notes } = deps;
  const offline = deps.offline ?? noOffline;

  /** Sets (or, with null, clears) the analytics user id; its failure never stops the caller. */
  function identify(userId: string | null): void {
    try {
      analytics.setUserId(userId).catch((error: unknown) => log('err =>', error));
    } catch (error) {
      log('err =>', error);
    }
  }

  /** Units asked for on a press, by course id, for the course view that opens next. */
  const pressedUnits = new Map<string, { answer: ReturnType<OfflineCourseSteps['getUnits']>; at: number }>();

  /** Set while a sign-out runs: nothing new is saved or scheduled for the member who leaves. */
  let signingOut = false;

  /** Without a reminders service (a build that has none) no reminder is ever set. */
  function remindersCall(operation: 'add' | 'remove' | 'find', event: EventRecord) {
    if (!reminders) return Promise.resolve(undefined);
    if (operation === 'add') return reminders.addScheduleEventNotification(event);
    if (operation === 'remove') return reminders.removeScheduleEventNotification(event);
    return reminders.findScheduleEventNotification(event);
  }

  /** One kind of the member's data counted; a count that fails counts as none. */
  async function counted(name: string, count: () => Promise<number> | number): Promise<number> {
    try {
      return await count();
    } catch (error) {
      log(`${name} `, error);
      return 0;
    }
  }

  async function countMemberData(): Promise<MemberDataCounts> {
    const savedClasses = await counted('saved classes', async () => {
      const saved = await offline.getOfflineList();
      return new Set(saved.map((entry) => String(entry.id))).size;
    });
    // Asked after the saved list, by then the queue has read what it keeps.
    const queuedDownloads = await counted('download queue', () => offline.getDownloadQueue().entries.length);
    const [reminderCount, noteCount] = await Promise.all([
      counted('reminders', () => reminders?.countScheduleEventNotifications() ?? 0),
      counted('notes', () => notes?.countNotes() ?? 0),
    ]);
    return { savedClasses, queuedDownloads, reminders: reminderCount, notes: noteCount };
  }

  // The course reads that keep (and, without a network, serve) the saved courses' documents.
  const courseSteps = offlineCourseSteps(
    client,
    offline,
    () => signingOut,
    (call, outcome) => told(bus, call, outcome),
  );

  /** A write sent once, as it is; what it got is shown, and nothing is handed back. */
  async function sendOnce(call: CallName, send: () => Promise<Outcome<unknown>>): Promise<void> {
    told(bus, call, await send());
  }

  return {
    ...forwardedCalls(client, bus),
    ...courseSteps,
    async doLogin(credentials) {
      // Only a member the service let in is named to analytics, never a typed address.
      if (!told(bus, 'signIn', await client.signIn(credentials)).ok) return;
      identify(credentials.email.trim());
      // What the member did before the session expired waits for them: it goes now.
      outbox?.sendOutbox().catch((error: unknown) => log('outbox ', error));
    },
    async logout() {
      signingOut = true;
      try {
        identify(null);
        // The reminders of the member who leaves must not fire on this device afterwards.
        await reminders?.cancelAllScheduleEventNotifications();
        // Nothing of the member stays on the device: running saves are stopped and waited for,
        // then the saved classes go, before the session does.
        await offline.deleteAllOffline().catch((error: unknown) => log('deleteAllOffline ', error));
        pressedUnits.clear();
        await client.signOut();
        told(bus, 'signOut', { ok: true, status: 0, value: undefined });
      } finally {
        signingOut = false;
      }
    },
    prefetchUnits(courseId) {
      const key = String(courseId);
      const pressed = pressedUnits.get(key);
      if (pressed && Date.now() - pressed.at < PRESSED_UNITS_MS) return;
      const answer = courseSteps.getUnits(courseId);
      // A failure reaches the course view that takes the answer; an answer nobody takes is dropped.
      answer.catch(() => undefined);
      pressedUnits.set(key, { answer, at: Date.now() });
    },
    getUnits(courseId) {
      const key = String(courseId);
      const pressed = pressedUnits.get(key);
      pressedUnits.delete(key);
      if (pressed && Date.now() - pressed.at < PRESSED_UNITS_MS) return pressed.answer;
      return courseSteps.getUnits(courseId);
    },
    countMemberData,
    async getHome() {
      told(bus, 'loadManifest', await client.loadManifest());
    },
    async getCourses() {
      told(bus, 'loadManifest', await client.loadManifest());
    },
    postParticipation: async (course, body) =>
      told(bus, 'deliverComment', await client.deliverComment(course.id, body)),
    async firstPlayOnCourse(course, challengeId) {
      if (outbox) await outbox.startCourse(course, challengeId);
      else await sendOnce('deliverCourseStart', () => client.deliverCourseStart(course.id));
    },
    async sendParticipation(course, challengeId) {
      if (outbox) await outbox.startChallenge(course, challengeId);
      else
        await sendOnce('deliverChallengeStart', () => client.deliverChallengeStart(course.id, challengeId));
    },
    async updateParticipation(course, challengeId, progress) {
      if (outbox) await outbox.reportProgress(course, challengeId, progress);
      else await sendOnce('deliverProgress', () => client.deliverProgress(course.id, challengeId, progress));
    },
    listNotes: () => notes?.listNotes?.() ?? Promise.resolve([]),
    notesOfClass: (courseId, unitId) => notes?.notesOfClass?.(courseId, unitId) ?? Promise.resolve([]),
    addNote: (draft) => notes?.addNote?.(draft) ?? Promise.resolve(null),
    editNote: (id, text) => notes?.editNote?.(id, text) ?? Promise.resolve(null),
    deleteNote: (id) => notes?.deleteNote?.(id) ?? Promise.resolve(false),
    countNotes: () => notes?.countNotes() ?? Promise.resolve(0),
    keepComment: (course, draft) => (outbox ? outbox.keepComment(course, draft) : Promise.resolve(false)),
    getOutbox: () => (outbox ? outbox.getOutbox() : Promise.resolve([])),
    sendOutbox: () => (outbox ? outbox.sendOutbox() : Promise.resolve(0)),
    subscribeOutbox(listener) {
      if (outbox) return outbox.subscribeOutbox(listener);
      listener({ type: 'entries', entries: [] });
      return () => undefined;
    },
    addScheduleEventNotification: (event) =>
      signingOut ? Promise.resolve(undefined) : remindersCall('add', event),
    removeScheduleEventNotification: (event) => remindersCall('remove', event),
    findScheduleEventNotification: (event) => remindersCall('find', event),
    saveOffline: (item) => (signingOut ? Promise.resolve(undefined) : offline.saveOffline(item)),
    deleteOffline: (item) => offline.deleteOffline(item),
    getOfflineList: () => offline.getOfflineList(),
    getOfflineItem: (item) => offline.getOfflineItem(item),
    getOfflineUsage: () => offline.getOfflineUsage(),
  };
}
