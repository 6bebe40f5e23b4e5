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
] as const satisfies readonly (keyof ServiceClient)[];

type Forwarded = Pick<ServiceClient, (typeof FORWARDED)[number]>;

/**
 * The screens' one door to the services: the client's calls they make, the operations that take
 * steps of their own, and the reminders' and the offline storage's operations.
 */
export interface ServiceFacade extends Forwarded, EventReminderOperations, OfflineOperations {
  /** Sets the analytics user id on the way. */
  doLogin(credentials: Credentials): Promise<void>;
  /** Cancels the reminders and removes the saved classes before the session ends. */
  logout(): Promise<void>;
  /** The manifest call, which brings the home and the courses documents. */
  getHome(): Promise<void>;
  getCourses(): Promise<void>;
  /** Hands nothing back: callers learn nothing of the outcome. */
  sendParticipation(course: CourseRecord, challengeId: Id): Promise<void>;
  /** Hands nothing back: callers learn nothing of the outcome. */
  updateParticipation(course: CourseRecord, challengeId: Id, progress: unknown): Promise<void>;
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

  /** The analytics user id is set on the way; its failure never stops the sign-in. */
  function identify(email: string): void {
    try {
      analytics.setUserId(email.trim()).catch((error: unknown) => log('err =>', error));
    } catch (error) {
      log('err =>', error);
    }
  }

  /** Without a reminders service (a build that has none) no reminder is ever set. */
  function remindersCall(operation: 'add' | 'remove' | 'find', event: EventRecord) {
    if (!reminders) return Promise.resolve(undefined);
    if (operation === 'add') return reminders.addScheduleEventNotification(event);
    if (operation === 'remove') return reminders.removeScheduleEventNotification(event);
    return reminders.findScheduleEventNotification(event);
  }

  return {
    ...forwardedCalls(client),
    doLogin(credentials) {
      identify(credentials.email);
      return client.doLogin(credentials);
    },
    async logout() {
      // The reminders of the member who leaves must not fire on this device afterwards.
      await reminders?.cancelAllScheduleEventNotifications();
      // Nothing of the member stays on the device: the saved classes go before the session does.
      await offline.deleteAllOffline().catch((error: unknown) => log('deleteAllOffline ', error));
      return client.doLogout();
    },
    getHome: () => client.getManifest(),
    getCourses: () => client.getManifest(),
    async sendParticipation(course, challengeId) {
      await client.sendParticipation(course, challengeId);
    },
    async updateParticipation(course, challengeId, progress) {
      await client.updateParticipation(course, challengeId, progress);
    },
    addScheduleEventNotification: (event) => remindersCall('add', event),
    removeScheduleEventNotification: (event) => remindersCall('remove', event),
    findScheduleEventNotification: (event) => remindersCall('find', event),
    saveOffline: (item) => offline.saveOffline(item),
    deleteOffline: (item) => offline.deleteOffline(item),
    getOfflineList: () => offline.getOfflineList(),
    getOfflineItem: (item) => offline.getOfflineItem(item),
    getOfflineUsage: () => offline.getOfflineUsage(),
  };
}
