import type { Analytics } from '../platform/analytics';
import type { CourseRecord, Credentials, EventRecord, Id, LogFn, ServiceClient } from '../service';
import type { OfflineOperations, OfflineService } from './offline';
import type { EventReminderOperations, EventReminders } from './reminders';

/**
 * The client's calls a screen may make as they are: reads, and acts the call completes itself
 * (its toasts, stored copies and store updates included).
 */
const FORWARDED = [
  'doRegistration',
  'getCarrier',
  'requestPIN',
  'sendPin',
  'forgotPassword',
  'getMe',
  'updateMe',
  'updateAvatarByFormData',
  'getCourse',
  'getUnits',
  'getUnit',
  'firstPlayOnCourse',
  'getEvents',
  'getAllParticipations',
  'getParticipationsByUnit',
  'getParticipationsByUsername',
  'getCommentsByParticipation',
  'postCommentOnParticipation',
  'getParticipationDetail',
  'postParticipation',
  // The forms' calls, which hand back the record or the problem that kept it.
  'register',
  'requestPinCode',
  'signInWithPin',
  'requestPasswordReset',
  'saveProfile',
  'uploadAvatar',
] as const satisfies readonly (keyof ServiceClient)[];

type Forwarded = Pick<ServiceClient, (typeof FORWARDED)[number]>;

/**
 * The screens' one door to the services: the client's calls they make, the operations that take
 * steps of their own, and the reminders' and the offline storage's operations.
 */
export interface ServiceFacade extends Forwarded, EventReminderOperations, OfflineOperations {
  /** Names the member to analytics once the service let them in. */
  doLogin(credentials: Credentials): Promise<void>;
  /** Cancels the reminders and removes the saved classes before the session ends. */
  logout(): Promise<void>;
  /** The manifest call, which brings the home and the courses documents. */
  getHome(): Promise<void>;
  getCourses(): Promise<void>;
  /** Hands nothing back: callers learn nothing of the outcome. */
  sendParticipation(course: Pick<CourseRecord, 'id'>, challengeId: Id): Promise<void>;
  /** Hands nothing back: callers learn nothing of the outcome. */
  updateParticipation(course: Pick<CourseRecord, 'id'>, challengeId: Id, progress: unknown): Promise<void>;
}

/** Each forwarded call reaches the client when it is made, so a test may replace one on the client. */
function forwardedCalls(client: ServiceClient): Forwarded {
  const calls: Partial<Record<keyof Forwarded, unknown>> = {};
  for (const name of FORWARDED) {
    calls[name] = (...args: unknown[]) => (client[name] as (...a: unknown[]) => unknown)(...args);
  }
  return calls as Forwarded;
}

export interface ServiceFacadeDeps {
  client: ServiceClient;
  analytics: Analytics;
  log: LogFn;
  /** The offline storage, offered under its own names; without one, nothing is ever saved. */
  offline?: OfflineService;
  /** The reminders service, offered under its operations' names; sign-out cancels every reminder. */
  reminders?: EventReminders;
}

/** Stands in where no offline storage is wired (tests of other rooms): nothing is saved. */
const noOfflineStorage: OfflineService = {
  saveOffline: async () => undefined,
  deleteOffline: async (item) => item,
  getOfflineList: async () => [],
  getOfflineItem: async () => undefined,
  getOfflineUsage: async () => ({ entries: {}, total: 0 }),
  deleteAllOffline: async () => undefined,
};

export function createServiceFacade(deps: ServiceFacadeDeps): ServiceFacade {
  const { client, analytics, log, reminders } = deps;
  const offline = deps.offline ?? noOfflineStorage;

  /** Sets (or, with null, clears) the analytics user id; its failure never stops the caller. */
  function identify(userId: string | null): void {
    try {
      analytics.setUserId(userId).catch((error: unknown) => log('err =>', error));
    } catch (error) {
      log('err =>', error);
    }
  }

  /** Set while a sign-out runs: nothing new is saved or scheduled for the member who leaves. */
  let signingOut = false;

  /** Without a reminders service (a build that has none) no reminder is ever set. */
  function remindersCall(operation: 'add' | 'remove' | 'find', event: EventRecord) {
    if (!reminders) return Promise.resolve(undefined);
    if (operation === 'add') return reminders.addScheduleEventNotification(event);
    if (operation === 'remove') return reminders.removeScheduleEventNotification(event);
    return reminders.findScheduleEventNotification(event);
  }

  return {
    ...forwardedCalls(client),
    async doLogin(credentials) {
      // Only a member the service let in is named to analytics, never a typed address.
      if (await client.doLogin(credentials)) identify(credentials.email.trim());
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
        return await client.doLogout();
      } finally {
        signingOut = false;
      }
    },
    getHome: () => client.getManifest(),
    getCourses: () => client.getManifest(),
    async sendParticipation(course, challengeId) {
      await client.sendParticipation(course, challengeId);
    },
    async updateParticipation(course, challengeId, progress) {
      await client.updateParticipation(course, challengeId, progress);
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
