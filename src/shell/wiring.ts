import { Platform } from 'react-native';

import { getConfig } from '../config';
import { analytics } from '../platform/analytics';
import { deviceCalendar } from '../platform/calendar';
import { castSender, CastButton } from '../platform/cast';
import { connectivity } from '../platform/connectivity';
import { httpFetch, withTimeout } from '../platform/http';
import { keyValueStore } from '../platform/kv';
import { log } from '../platform/log';
import { orientation } from '../platform/orientation';
import { localNotifications, pushMessaging } from '../platform/push';
import { overTheAirUpdates } from '../platform/updates';
import type { OfflineStorageDeps } from '../offline';
import { createEventReminders } from '../reminders';
import {
  createAuthSession,
  createServiceClient,
  createSessionRecord,
  EventBus,
  SERVICE_KEY,
} from '../service';
import { createAppStore, createServiceFacade, createStoreActions, type OfflineService } from '../state';
import { useUiFonts } from '../ui';
import type { RootDeps } from './AppRoot';

/**
 * The offline storage and its downloads, loaded and built at the first call of one of its
 * operations (no first screen saves a class): its code leaves the first screen's script.
 */
function offlineOnFirstUse(deps: Omit<OfflineStorageDeps, 'downloads'>): OfflineService {
  let storage: Promise<OfflineService> | undefined;
  const built = () =>
    (storage ??= import('../offline').then(({ createDeviceOfflineStorage }) =>
      createDeviceOfflineStorage(deps),
    ));
  return {
    saveOffline: async (item) => (await built()).saveOffline(item),
    deleteOffline: async (item) => (await built()).deleteOffline(item),
    getOfflineList: async () => (await built()).getOfflineList(),
    getOfflineItem: async (item) => (await built()).getOfflineItem(item),
    getOfflineUsage: async () => (await built()).getOfflineUsage(),
    deleteAllOffline: async () => (await built()).deleteAllOffline(),
  };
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
  const client = createServiceClient({
    http: withTimeout(httpFetch, config.requestTimeoutMs),
    kv: keyValueStore,
    session,
    auth,
    dispatch: store.dispatch,
    bus,
    log,
    platform: { os },
    guestToken: config.guestToken,
  });
  const reminders = createEventReminders({ kv: keyValueStore, notifications: localNotifications, bus, log });
  // A browser page forgets its timers: the reminders of the stored list are set again.
  reminders.restoreScheduleEventNotifications();
  const offline = offlineOnFirstUse({ kv: keyValueStore, session, bus, log });
  const facade = createServiceFacade({ client, analytics, log, reminders, offline });
  // Browser tests drive the facade from the page (the class screen's save control is not built
  // yet); only a build made for them carries the handle: elsewhere the branch is dropped.
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1')
    Object.assign(globalThis, { __veskE2E: { facade, session } });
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
  };
}
