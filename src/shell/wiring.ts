import { Platform } from 'react-native';

import { getConfig } from '../config';
import { analytics } from '../platform/analytics';
import { deviceCalendar } from '../platform/calendar';
import { castSender, CastButton } from '../platform/cast';
import { connectivity } from '../platform/connectivity';
import { appForeground } from '../platform/foreground';
import { httpFetch, withTimeout } from '../platform/http';
import { keyValueStore } from '../platform/kv';
import { log } from '../platform/log';
import { orientation } from '../platform/orientation';
import { localNotifications, pushMessaging } from '../platform/push';
import { overTheAirUpdates } from '../platform/updates';
import {
  BusEvents,
  claimPageRequests,
  createAuthSession,
  createClientCore,
  createSessionRecord,
  EventBus,
  SERVICE_KEY,
  withEarlyAnswers,
} from '../service';
import { createAppStore, createServiceFacade, createStoreActions, told } from '../state';
import { setKeptPictureSource, useUiFonts } from '../ui';
import type { RootDeps } from './AppRoot';
import { offlineOnFirstUse, onFirstUse, remindersOnFirstUse } from './onFirstUse';
import { notesOnFirstUse } from './notesOnFirstUse';
import { outboxOnFirstUse } from './outboxOnFirstUse';
import { watchReachability } from './reachability';

/** Hands parts of the app to the browser tests' page (called only in a build made for them). */
function handToBrowserTests(parts: object) {
  const page = globalThis as { __veskE2E?: object };
  page.__veskE2E = { ...page.__veskE2E, ...parts };
}

/** Builds the real services once: the one session record and its token's owner, store, event bus and client. */
export function createRootDeps(): RootDeps {
  const config = getConfig();
  const session = createSessionRecord(config);
  session.service = SERVICE_KEY;
  const bus = new EventBus();
  const store = createAppStore();
  const auth = createAuthSession({ kv: keyValueStore, dispatch: store.dispatch, bus, log });
  const os = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
  // The web page may have asked for the signed-in home's documents already; a member who signs
  // out leaves those answers behind.
  const early = withEarlyAnswers(httpFetch, claimPageRequests());
  bus.on(BusEvents.userLogout, early.drop);
  const client = createClientCore({
    http: watchReachability(withTimeout(early.http, config.requestTimeoutMs), bus),
    kv: keyValueStore,
    session,
    auth,
    dispatch: store.dispatch,
    bus,
    log,
    platform: { os },
    guestToken: config.guestToken,
  });
  // What no first screen uses comes in a chunk of its own, once the first screen is drawn.
  const later = onFirstUse(() => import('./laterServices'));
  const reminderService = onFirstUse(() =>
    later.get().then(({ createEventReminders }) => {
      const created = createEventReminders({
        kv: keyValueStore,
        notifications: localNotifications,
        bus,
        log,
      });
      // A browser page forgets its timers: the reminders of the stored list are set again.
      void created.restoreScheduleEventNotifications();
      return created;
    }),
  );
  const reminders = remindersOnFirstUse(reminderService.get, log);
  // Phones may be on mobile data; a browser's connection type is seldom known.
  const wifiOnlyByDefault = Platform.OS !== 'web';
  const offlineService = onFirstUse(() =>
    later.get().then(({ createOfflineService, downloads, resumable, appInstances }) => {
      const created = createOfflineService({
        downloads,
        resumable,
        instances: appInstances,
        kv: keyValueStore,
        bus,
        log,
        loadUnit: async (courseId, unitId) => told(bus, 'loadUnit', await client.loadUnit(courseId, unitId)),
        loadCourse: async (courseId) => told(bus, 'loadCourse', await client.loadCourse(courseId)),
        loadUnits: async (courseId) => told(bus, 'loadUnits', await client.loadUnits(courseId)),
        // The download queue's check of a class says nothing to the member.
        checkUnit: (courseId, unitId) => client.loadUnit(courseId, unitId),
        connection: connectivity,
        // The app's state, with the full-screen player counted as the foreground.
        foreground: appForeground,
        wifiOnlyByDefault,
        unknownIsMetered: Platform.OS !== 'web',
      });
      // A queue stored by an earlier run goes on where it stopped.
      created.start().catch((error: unknown) => log('download queue ', error));
      // Browser tests drive the queue from the page; only a build made for them carries the handle.
      if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') handToBrowserTests({ offline: created });
      return created;
    }),
  );
  const offline = offlineOnFirstUse(offlineService, { wifiOnlyByDefault, log });
  // What the member did without an answer from the service waits in the outbox, sent when it answers.
  const outboxService = onFirstUse(() =>
    later.get().then(({ createOutbox, signedInMember }) => {
      const created = createOutbox({
        kv: keyValueStore,
        delivery: client,
        member: signedInMember(keyValueStore, auth, log),
        bus,
        log,
      });
      created.start();
      return created;
    }),
  );
  const outbox = outboxOnFirstUse(
    outboxService,
    {
      startCourse: async (course) =>
        void told(bus, 'deliverCourseStart', await client.deliverCourseStart(course.id)),
      startChallenge: async (course, challengeId) =>
        void told(bus, 'deliverChallengeStart', await client.deliverChallengeStart(course.id, challengeId)),
      reportProgress: async (course, challengeId, progress) =>
        void told(bus, 'deliverProgress', await client.deliverProgress(course.id, challengeId, progress)),
    },
    log,
  );
  // A picture that cannot load (no connection) draws the copy kept with a saved course.
  setKeptPictureSource((uri) => offlineService.get().then((created) => created.keptPicture(uri)));
  // The member's notes stay on this device, in the store a sign-out clears.
  const notesService = onFirstUse(() =>
    later.get().then(({ createNotes }) => createNotes({ kv: keyValueStore, log })),
  );
  const notes = notesOnFirstUse(() => notesService.get(), log);
  const facade = createServiceFacade({ client, bus, analytics, log, reminders, offline, outbox, notes });
  // Benchmarks drive the facade from the page; only a build made for them carries the handle:
  // elsewhere the branch is dropped.
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') handToBrowserTests({ facade });
  const actions = createStoreActions({ kv: keyValueStore, auth, facade, log });
  return {
    analytics,
    push: pushMessaging,
    cast: castSender,
    orientation,
    kv: keyValueStore,
    session,
    auth,
    bus,
    connectivity,
    updates: overTheAirUpdates,
    CastButton,
    store,
    services: {
      facade,
      actions,
      bus,
      session,
      kv: keyValueStore,
      analytics,
      orientation,
      calendar: deviceCalendar,
    },
    useFontsReady: useUiFonts,
    // The stored queue goes on and the stored reminders are set again once the first screen is drawn.
    afterFirstScreen() {
      offlineService.get().catch((error: unknown) => log('offline storage ', error));
      reminderService.get().catch((error: unknown) => log('reminders ', error));
      // What waited from an earlier run goes as soon as the service answers.
      outboxService.get().catch((error: unknown) => log('outbox ', error));
    },
  };
}
