import type { Analytics } from '../platform/analytics';
import type { CastSender } from '../platform/cast';
import { SECRET_KEY_NAMES, type KeyValueStore } from '../platform/kv';
import type { Orientation } from '../platform/orientation';
import type { PushMessaging } from '../platform/push';
import type { AuthSession, EventBus, SessionRecord } from '../service';
import { BusEvents, StoredKeys } from '../service';
import { log } from '../platform/log';

export type InitialRoute = 'auth' | 'main';

export interface StartUpDeps {
  analytics: Analytics;
  push: PushMessaging;
  cast: CastSender;
  orientation: Orientation;
  kv: KeyValueStore;
  session: SessionRecord;
  /** The owner of the member's token, which start-up restores. */
  auth: AuthSession;
  bus: EventBus;
  /** Waits `ms` milliseconds (a timer when not given): the push token's time limit. */
  wait?: (ms: number) => Promise<void>;
}

/** The longest start-up waits for the push token before it counts it as not there yet. */
export const PUSH_TOKEN_WAIT_MS = 3000;

/**
 * Asks for the push token and puts it into the record's `device_id` whenever it comes (a sign-in
 * reads it when it is sent). Resolves once the token is in, or after `limitMs`: iOS answers only
 * when the push service has, which without a network may be never, and Android without Firebase
 * refuses. `wait` runs the time limit (a timer when not given).
 */
export function takePushToken(
  push: PushMessaging,
  session: SessionRecord,
  wait?: (ms: number) => Promise<void>,
  limitMs = PUSH_TOKEN_WAIT_MS,
): Promise<void> {
  const token = push
    .getToken()
    .then((value) => {
      if (value) session.device_id = value;
    })
    .catch((error: unknown) => log('push token unavailable ', error));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = wait
    ? wait(limitMs)
    : new Promise<void>((resolve) => {
        timer = setTimeout(resolve, limitMs);
      });
  return Promise.race([token.then(() => 'in' as const), limit.then(() => 'late' as const)]).then((first) => {
    clearTimeout(timer);
    if (first === 'late') log('push token not there yet');
  });
}

/**
 * The start route rule: a stored token opens the main tab set, and so does a visitor's stored
 * choice to try the app without an account; anything else opens the sign-in stack.
 */
export function startRoute(token: string | null | undefined, guest = false): InitialRoute {
  return token || guest ? 'main' : 'auth';
}

/** Asks for notification permission unless it is already granted; failures are only logged. */
export async function checkNotificationPermission(push: PushMessaging): Promise<void> {
  try {
    const state = await push.hasPermission();
    if (state !== 'granted') await push.requestPermission();
  } catch (error) {
    log('erro nas permissoes ==> ', error);
  }
}

/** Cast session events as the root handles them. */
export function subscribeCastSessions({ cast, session, bus }: Pick<StartUpDeps, 'cast' | 'session' | 'bus'>) {
  return cast.onSessionEvent((event) => {
    if (event === 'SESSION_STARTED') session.casting = true;
    else if (event === 'SESSION_RESUMING') {
      if (!session.casting) bus.emit(BusEvents.showChromeCast);
    } else if (event === 'SESSION_ENDED') session.casting = false;
  });
}

/** Whether a reported cast state lets the cast button show. */
export function castButtonShouldShow(state: string | null | undefined): boolean {
  return !!state && state !== 'NoDevicesAvailable';
}

/**
 * A token in the secure store with nothing in the plain store was left by an earlier install of
 * the app (the iOS keychain outlives it): it has expired, so a new install starts signed out.
 */
export async function forgetEarlierInstall(kv: KeyValueStore, auth: AuthSession): Promise<void> {
  const secret = SECRET_KEY_NAMES as readonly string[];
  const keys = await kv.getAllKeys();
  if (keys.length > 0 && keys.every((key) => secret.includes(key))) await auth.expire();
}

/**
 * Start-up steps from the first show of the root up to the moment the tree can be shown.
 * `onLoaded` and `onReady` let the root flip its flags at the right points. The task itself ends
 * once the push token is in or has been waited for long enough, whichever comes first.
 */
export async function runStartUp(
  deps: StartUpDeps,
  hooks: { onLoaded(): void; onReady(initial: InitialRoute): void },
): Promise<void> {
  const { analytics, push, orientation, kv, session, auth } = deps;
  // Set before anything can fire: a reminder scheduled before a restart shows while the app is open.
  push.showWhileOpen();
  try {
    await analytics.setCurrentScreen('Index', 'Index');
  } catch (error) {
    log('analytics failed ', error);
  }
  // The first screen never waits for the push token: it comes when the push service answers.
  const tokenTaken = takePushToken(push, session, deps.wait);
  void checkNotificationPermission(push);
  subscribeCastSessions(deps);
  await orientation.lockPortrait();
  hooks.onLoaded();
  let token: string | null = null;
  try {
    await forgetEarlierInstall(kv, auth);
    await kv.getItem(StoredKeys.executed);
    token = await auth.restore();
  } catch (error) {
    // A store that cannot be read leaves the user at the sign-in screens rather than stuck.
    log('stored session unreadable ', error);
  }
  hooks.onReady(startRoute(token, auth.guest));
  await tokenTaken;
}
