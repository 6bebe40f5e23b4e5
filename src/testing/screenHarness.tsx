// Test harness for screens: the real store, client, facade and store actions wired to the
// in-process demo service, and a recording navigation handle.
import { act, render } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import * as ReactNative from 'react-native';
import { Provider } from 'react-redux';

import { createDemoFetch, createDemoService, type DemoService, type DemoServiceOptions } from '../../demo';
import { DEMO_GUEST_TOKEN } from '../config';
import type { RouteName, RouteParams, ScreenProps } from '../routing';
import { setLogSink } from '../platform/log';
import { createMemoryAnalytics, type MemoryAnalytics } from '../platform/analytics';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/kv';
import { createFakeOrientation } from '../platform/orientation';
import {
  createAuthSession,
  createServiceClient,
  BusEvents,
  createSessionRecord,
  EventBus,
  loadSchemas,
  SERVICE_KEY,
  type AuthSession,
  type PlatformOs,
  type ServiceClient,
  type SessionRecord,
} from '../service';
import {
  createAppStore,
  createServiceFacade,
  createStoreActions,
  ServicesProvider,
  type AppServices,
  type AppStore,
  type EventReminders,
  type NotesOperations,
  type OfflineService,
  type Outbox,
} from '../state';
import { ThemeProvider, type ThemePreference } from '../ui';

export const DEMO_ORIGIN = 'http://127.0.0.1:8080';

// React Native loads each of its components on first use. Loading the ones the screens draw while
// the test file is set up keeps that cost (seconds on a busy machine) out of its first test.
for (const name of [
  'ActivityIndicator',
  'Animated',
  'FlatList',
  'Image',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'View',
  'VirtualizedList',
] as const) {
  void ReactNative[name];
}

export interface TestServices extends AppServices {
  /** The client behind the facade, for tests that make the service answer otherwise. */
  client: ServiceClient;
  /** The owner of the member's token. */
  auth: AuthSession;
  store: AppStore;
  demo: DemoService;
  kv: MemoryKeyValueStore;
  analytics: MemoryAnalytics;
  session: SessionRecord;
  toasts: string[];
  orientation: ReturnType<typeof createFakeOrientation>;
  /** Set `online` false and every request fails as it does without a network. */
  network: { online: boolean };
  /** Every request that reached the demo service, as "METHOD path" (the path after the origin). */
  requests: string[];
}

/** Services as the app wires them, talking to a fresh demo service in the same process. */
export function createTestServices(
  options: {
    os?: PlatformOs;
    stored?: Record<string, string>;
    demo?: DemoServiceOptions;
    /** Starts with a demo member's token held by the session, as after start-up; a visitor by default. */
    signedIn?: boolean;
    /** The offline storage the facade offers; none by default. */
    offline?: (parts: {
      kv: MemoryKeyValueStore;
      session: SessionRecord;
      bus: EventBus;
      client: ServiceClient;
    }) => OfflineService;
    /** The outbox the facade keeps unanswered writes in; none by default. */
    outbox?: (parts: {
      kv: MemoryKeyValueStore;
      bus: EventBus;
      client: ServiceClient;
      auth: AuthSession;
    }) => Outbox;
    /** The reminders service the facade offers; none by default. */
    reminders?: (parts: { kv: MemoryKeyValueStore; bus: EventBus }) => EventReminders;
    /** The notes the facade keeps; none by default. */
    notes?: (parts: { kv: MemoryKeyValueStore }) => NotesOperations;
  } = {},
): TestServices {
  const demo = createDemoService({ origin: DEMO_ORIGIN, ...options.demo });
  const session = createSessionRecord({
    contentUrl: `${DEMO_ORIGIN}/v1/`,
    agendaUrl: `${DEMO_ORIGIN}/agenda/api/v1/`,
  });
  session.service = SERVICE_KEY;
  const bus = new EventBus();
  const toasts: string[] = [];
  bus.on('toastMessage', (text) => toasts.push(String(text)));
  const kv = createMemoryKeyValueStore(options.stored);
  const store = createAppStore();
  const analytics = createMemoryAnalytics({ quiet: true });
  const token = options.signedIn ? demo.signIn() : null;
  const auth = createAuthSession({ kv, dispatch: store.dispatch, bus, log: () => undefined, token });
  const network = { online: true };
  const requests: string[] = [];
  const demoFetch = createDemoFetch(demo, DEMO_ORIGIN);
  const client = createServiceClient({
    http: (url, init) => {
      if (!network.online) return Promise.reject(new TypeError('Network request failed'));
      requests.push(`${init?.method ?? 'GET'} ${url.slice(DEMO_ORIGIN.length)}`);
      return demoFetch(url, init);
    },
    kv,
    session,
    auth,
    dispatch: store.dispatch,
    bus,
    log: () => undefined,
    platform: { os: options.os ?? 'ios' },
    guestToken: DEMO_GUEST_TOKEN,
  });
  const offline = options.offline?.({ kv, session, bus, client });
  const outbox = options.outbox?.({ kv, bus, client, auth });
  const reminders = options.reminders?.({ kv, bus });
  const notes = options.notes?.({ kv });
  const facade = createServiceFacade({
    client,
    bus,
    analytics,
    log: () => undefined,
    offline,
    outbox,
    reminders,
    notes,
  });
  const actions = createStoreActions({ kv, auth, facade, log: () => undefined });
  const orientation = createFakeOrientation();
  return {
    client,
    auth,
    facade,
    actions,
    bus,
    session,
    kv,
    analytics,
    orientation,
    store,
    demo,
    toasts,
    network,
    requests,
  };
}

/** Services as `createTestServices` makes them, with a demo member signed in. */
export function signedInServices(options: Omit<Parameters<typeof createTestServices>[0], 'signedIn'> = {}) {
  return createTestServices({ ...options, signedIn: true });
}

export interface NavigationCall {
  action: string;
  args: unknown[];
}

/** A navigation handle that records what a screen asks of it. */
export function createTestNavigation() {
  const calls: NavigationCall[] = [];
  const record =
    (action: string) =>
    (...args: unknown[]) =>
      void calls.push({ action, args });
  const navigation = {
    calls,
    navigate: record('navigate'),
    push: record('push'),
    replace: record('replace'),
    goBack: record('goBack'),
    popToTop: record('popToTop'),
    reset: record('reset'),
    setOptions: record('setOptions'),
    setParams: record('setParams'),
    dispatch: record('dispatch'),
    canGoBack: () => true,
    isFocused: () => true,
    addListener: () => () => undefined,
    getParent: () => undefined,
    /** The navigator's state as the screen sees it; tests set the route names around the screen. */
    getState: () => ({ routeNames: [] as string[] }),
    /** The routes passed to navigate/push/replace, in order. */
    routes: () =>
      calls.filter((c) => ['navigate', 'push', 'replace'].includes(c.action)).map((c) => c.args[0]),
  };
  return navigation;
}

export type TestNavigation = ReturnType<typeof createTestNavigation>;

/**
 * The props a screen of route `name` receives, with a recording navigation handle. Parameters are
 * taken as a link would hand them, so tests may pass shapes the route's type does not allow.
 */
export function screenProps<R extends RouteName>(
  name: R,
  params?: RouteParams[R] | Record<string, unknown>,
  navigation: TestNavigation = createTestNavigation(),
) {
  const route = { key: `${name}-1`, name, params };
  return { navigation, props: { navigation, route } as unknown as ScreenProps<R> };
}

/** The member's palette as the shell keeps it, without storing it: the system's at first. */
function HarnessTheme({ children }: { children: ReactNode }) {
  const [preference, setPreference] = useState<ThemePreference>('auto');
  return (
    <ThemeProvider preference={preference} onPreferenceChange={setPreference}>
      {children}
    </ThemeProvider>
  );
}

/** Wraps an element in the store, services and theme providers. */
export function withServices(services: TestServices, element: ReactElement) {
  return (
    <Provider store={services.store}>
      <ServicesProvider value={services}>
        <HarnessTheme>{element}</HarnessTheme>
      </ServicesProvider>
    </Provider>
  );
}

/**
 * Renders a screen component with services, a recording navigation handle and route params. The
 * document schemas are loaded first, as the app loads a screen's code together with them.
 */
export async function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  options: { services?: TestServices; params?: Record<string, unknown>; name?: string } = {},
) {
  const services = options.services ?? createTestServices();
  const navigation = createTestNavigation();
  const route = {
    key: `${options.name ?? 'screen'}-1`,
    name: options.name ?? 'screen',
    params: options.params,
  };
  const props = { navigation, route } as unknown as P;
  await loadSchemas();
  const utils = await render(withServices(services, <Screen {...props} />));
  return { ...utils, services, navigation, route };
}

/**
 * Renders a screen as the harness does and lets its first-show calls finish inside act, entered
 * in the same tick as the render, so the store deliveries they cause are drawn before the test looks.
 */
export async function showScreen<P extends object>(
  Screen: ComponentType<P>,
  options: {
    services?: TestServices;
    params?: Record<string, unknown>;
    name?: string;
    focused?: boolean;
  } = {},
) {
  const services = options.services ?? createTestServices();
  const navigation = createTestNavigation();
  if (options.focused === false) navigation.isFocused = () => false;
  const name = options.name ?? 'screen';
  const route = { key: `${name}-1`, name, params: options.params };
  const props = { navigation, route } as unknown as P;
  await loadSchemas();
  const utils = render(withServices(services, <Screen {...props} />));
  await act(() => settle());
  return { ...utils, services, navigation, route };
}

/** Lets pending promise callbacks (service calls against the in-process demo) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Tells the app its connection is back, as the shell does, and lets the calls it starts finish. */
export async function connectionBack(services: TestServices, rounds?: number): Promise<void> {
  await act(async () => services.bus.emit(BusEvents.connectionBack));
  await act(() => settle(rounds));
}

/** A phone's window: two posters to a line. */
export const PHONE_WINDOW = { width: 360, height: 740, scale: 2, fontScale: 1 };

/**
 * What a screen test file sets up: its diagnostic lines collected instead of printed (failed calls
 * write them), each test's spies restored after it, and, when given, one window for the whole file.
 * Gives the lines collected.
 */
export function setUpScreenTests(options: { window?: typeof PHONE_WINDOW } = {}): string[] {
  const lines = collectLogLines();
  afterEach(() => jest.restoreAllMocks());
  const { window } = options;
  if (window) beforeAll(() => ReactNative.Dimensions.set({ window, screen: window }));
  return lines;
}

/** Collects the diagnostic lines of the test file instead of printing them. */
export function collectLogLines(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(null));
  return lines;
}
