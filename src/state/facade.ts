import type { Analytics } from '../platform/analytics';
import type {
  LogFn,
  ServiceClient,
  CourseRecord,
  Credentials,
  EventRecord,
  Id,
  JsonRecord,
  PinLogin,
  PinRequest,
} from '../service';
import type { OfflineOperations, OfflineService } from './offline';
import type { EventReminderOperations, EventReminders } from './reminders';

/** The operations screens call to fetch fresh data or to act; the reminders' and the offline storage's among them. */
export interface ServiceFacade extends EventReminderOperations, OfflineOperations {
  doLogin(credentials: Credentials): Promise<void>;
  doRegistration: ServiceClient['doRegistration'];
  getCarrier: ServiceClient['getCarrier'];
  requestPIN(request: PinRequest): ReturnType<ServiceClient['requestPIN']>;
  sendPin(request: PinLogin): ReturnType<ServiceClient['sendPin']>;
  forgotPassword(account: string): ReturnType<ServiceClient['forgotPassword']>;
  logout(): Promise<void>;
  getMe: ServiceClient['getMe'];
  updateMe(changes: JsonRecord): ReturnType<ServiceClient['updateMe']>;
  updateAvatarByFormData(form: FormData): ReturnType<ServiceClient['updateAvatarByFormData']>;
  getHome(): Promise<void>;
  getCourses(): Promise<void>;
  getCourse(courseId: Id): ReturnType<ServiceClient['getCourse']>;
  getUnits(courseId: Id): ReturnType<ServiceClient['getUnits']>;
  getUnit(courseId: Id, unitId: Id): ReturnType<ServiceClient['getUnit']>;
  firstPlayOnCourse: ServiceClient['firstPlayOnCourse'];
  getEvents: ServiceClient['getEvents'];
  getAllParticipations: ServiceClient['getAllParticipations'];
  getParticipationsByUnit: ServiceClient['getParticipationsByUnit'];
  getParticipationsByUsername: ServiceClient['getParticipationsByUsername'];
  getCommentsByParticipation: ServiceClient['getCommentsByParticipation'];
  postCommentOnParticipation: ServiceClient['postCommentOnParticipation'];
  getParticipationDetail: ServiceClient['getParticipationDetail'];
  postParticipation: ServiceClient['postParticipation'];
  /** Hands nothing back: callers learn nothing of the outcome. */
  sendParticipation(course: Pick<CourseRecord, 'id'>, challengeId: Id): Promise<void>;
  /** Hands nothing back: callers learn nothing of the outcome. */
  updateParticipation(course: Pick<CourseRecord, 'id'>, challengeId: Id, progress: unknown): Promise<void>;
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

  const core: ServiceFacade = {
    doLogin(credentials) {
      identify(credentials.email);
      return client.doLogin(credentials);
    },
    doRegistration: (form) => client.doRegistration(form),
    getCarrier: () => client.getCarrier(),
    requestPIN: (request) => client.requestPIN(request),
    sendPin: (request) => client.sendPin(request),
    forgotPassword: (account) => client.forgotPassword(account),
    async logout() {
      // The reminders of the member who leaves must not fire on this device afterwards.
      await reminders?.cancelAllScheduleEventNotifications();
      // Nothing of the member stays on the device: the saved classes go before the session does.
      await offline.deleteAllOffline().catch((error: unknown) => log('deleteAllOffline ', error));
      return client.doLogout();
    },
    getMe: () => client.getMe(),
    updateMe: (changes) => client.updateMe(changes),
    updateAvatarByFormData: (form) => client.updateAvatarByFormData(form),
    getHome: () => client.getManifest(),
    getCourses: () => client.getManifest(),
    getCourse: (courseId) => client.getCourse(courseId),
    getUnits: (courseId) => client.getUnits(courseId),
    getUnit: (courseId, unitId) => client.getUnit(courseId, unitId),
    firstPlayOnCourse: (course) => client.firstPlayOnCourse(course),
    getEvents: () => client.getEvents(),
    getAllParticipations: (kind) => client.getAllParticipations(kind),
    getParticipationsByUnit: (unit) => client.getParticipationsByUnit(unit),
    getParticipationsByUsername: (username) => client.getParticipationsByUsername(username),
    getCommentsByParticipation: (participation) => client.getCommentsByParticipation(participation),
    postCommentOnParticipation: (participation, comment) =>
      client.postCommentOnParticipation(participation, comment),
    getParticipationDetail: (participation) => client.getParticipationDetail(participation),
    postParticipation: (course, body) => client.postParticipation(course, body),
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
  return core;
}
