import {
  createNavigationContainerRef,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { CastButtonComponent } from '../platform/cast';
import type { Connectivity } from '../platform/connectivity';
import { OFFLINE_TEXT } from './reachability';
import type { OverTheAirUpdates } from '../platform/updates';
import { log } from '../platform/log';
import type { SwitchParams } from '../routing';
import { BusEvents, prefetchSchemas, SIGNED_OUT } from '../service';
import { dropCachedDocuments, ServicesProvider, type AppServices, type AppStore } from '../state';
import {
  Icon,
  preloadLazyScreens,
  retryFailedPictures,
  retryFailedScreens,
  themedStyles,
  useTheme,
} from '../ui';
import { namesAnotherSite, notFoundState, sameSitePath, tabsAtFirstScreen } from './addresses';
import { ConnectionBanner } from './ConnectionBanner';
import { ErrorBoundary } from './ErrorBoundary';
import { addressableState, linkedState, LINK_PREFIXES, linkingConfig, NavigationTree } from './navigation';
import { useInertHiddenScreens } from './screenFrame';
import { castButtonShouldShow, runStartUp, type InitialRoute, type StartUpDeps } from './startUp';
import { navigationTheme, ThemeRoot } from './themeRoot';
import { ToastLine, type ToastHandle } from './Toast';

export interface RootDeps extends StartUpDeps {
  connectivity: Connectivity;
  updates: OverTheAirUpdates;
  CastButton: CastButtonComponent;
  store: AppStore;
  services: AppServices;
  /** Whether the fonts are ready; the first screen is drawn only after. */
  useFontsReady: () => boolean;
  /** Runs once, when the browser (or phone) is first idle a moment after the first screen was drawn. */
  afterFirstScreen?: () => void;
}

export { OFFLINE_TEXT } from './reachability';

/** How long after the first screen the other screens' code starts loading. */
const PRELOAD_AFTER_MS = 3000;
/**
 * How long the first screen has to itself before the services it does not use are created (their
 * code is fetched and run then): its own documents, pictures and fonts come first.
 */
export const AFTER_FIRST_SCREEN_MS = 3000;
/** The longest an idle moment after that is waited for. */
const FIRST_IDLE_MS = 2000;

type IdleCallback = (run: () => void, options?: { timeout: number }) => number;
const requestIdle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;

export const navigationRef = createNavigationContainerRef<SwitchParams>();

/** Whether a link leads into the main tab set, which needs a signed-in session. */
function leadsIntoMain(state: ReturnType<typeof defaultGetStateFromPath>): boolean {
  return !!state && state.routes[0]?.name === 'main';
}

export function AppRootView({ deps }: { deps: RootDeps }) {
  return (
    <ThemeRoot kv={deps.kv} bus={deps.bus}>
      <AppRootBody deps={deps} />
    </ThemeRoot>
  );
}

function AppRootBody({ deps }: { deps: RootDeps }) {
  const { bus, auth, cast, connectivity, store, services, CastButton, updates } = deps;
  const theme = useTheme();
  const styles = useRootStyles();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const fontsReady = deps.useFontsReady();
  useInertHiddenScreens();
  const [loaded, setLoaded] = useState(false);
  const [isReady, setIsReady] = useState(false);
  const [initial, setInitial] = useState<InitialRoute>('auth');
  const [mode, setMode] = useState('off');
  const [topMessage, setTopMessage] = useState<string | null>(null);
  const [showCast, setShowCast] = useState(false);
  const [treeKey, setTreeKey] = useState(0);
  /** Whether the tree shows the main tab set, the screens of a signed-in member. */
  const [memberShown, setMemberShown] = useState(false);
  const noteRoute = useCallback(() => {
    const state = navigationRef.getRootState();
    setMemberShown(state?.routes[state.index ?? 0]?.name === 'main');
  }, []);
  const firstScreenDrawn = useRef(false);
  const noteReady = useCallback(() => {
    noteRoute();
    if (firstScreenDrawn.current) return;
    firstScreenDrawn.current = true;
    const run = deps.afterFirstScreen;
    if (!run) return;
    setTimeout(() => {
      if (requestIdle) requestIdle(run, { timeout: FIRST_IDLE_MS });
      else run();
    }, AFTER_FIRST_SCREEN_MS);
  }, [deps, noteRoute]);
  const toast = useRef<ToastHandle>(null);
  const showCastRef = useRef(false);

  const setCastShown = useCallback((shown: boolean) => {
    showCastRef.current = shown;
    setShowCast(shown);
  }, []);

  const checkCastButton = useCallback(async () => {
    try {
      const state = await cast.getCastState();
      if (castButtonShouldShow(state) && !showCastRef.current) setCastShown(true);
    } catch (error) {
      log('cast state unavailable ', error);
    }
  }, [cast, setCastShown]);

  const restartAt = useCallback(
    (route: InitialRoute) => {
      // Back at the sign-in screens without a session (a sign-out, a session that ended): nothing
      // of the member stays in the store for whoever comes next.
      if (route === 'auth') store.dispatch({ type: SIGNED_OUT });
      setInitial(route);
      if (navigationRef.isReady()) {
        navigationRef.resetRoot({ index: 0, routes: [{ name: route }] });
      } else {
        setTreeKey((key) => key + 1);
      }
    },
    [store],
  );

  // The document schemas come in their own chunk: once the first screen is drawn, it loads while
  // the browser is idle, so a sign-in or a call seldom waits for it (one that comes first does).
  useEffect(() => {
    if (!isReady) return;
    const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback;
    if (idle) idle(prefetchSchemas);
    else prefetchSchemas();
  }, [isReady]);

  // Once a member's first screen is up and has had a moment for its own data and pictures, the
  // other screens' code loads while the browser is idle (the sign-in screens need none of it; the
  // service worker keeps every chunk for an offline start).
  useEffect(() => {
    if (!isReady || !memberShown) return;
    const start = () => void preloadLazyScreens();
    const timer = setTimeout(() => (requestIdle ? requestIdle(start) : start()), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isReady, memberShown]);

  // Listeners of the root live as long as the application.
  useEffect(() => {
    const off = [
      // A toast never shows an empty box: a text-less message leaves the one showing.
      bus.on(BusEvents.toastMessage, (text) => {
        if (typeof text === 'string' && text.trim() !== '') toast.current?.show(text);
      }),
      bus.on(BusEvents.toastClear, () => toast.current?.hide()),
      bus.on(BusEvents.topAlert, (alert) => {
        setMode(alert.mode);
        setTopMessage(alert.mode === 'on' ? alert.text : null);
      }),
      bus.on(BusEvents.userUpdate, () => restartAt(auth.token || auth.guest ? 'main' : 'auth')),
      bus.on(BusEvents.showChromeCast, () => void checkCastButton()),
      bus.on(BusEvents.hideChromeCast, () => {
        if (showCastRef.current) setCastShown(false);
      }),
      bus.on(BusEvents.userLogout, () => restartAt('auth')),
    ];
    return () => off.forEach((remove) => remove());
  }, [bus, auth, restartAt, checkCastButton, setCastShown]);

  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    void updates.checkAtStart();
    void runStartUp(deps, {
      onLoaded: () => !cancelled && setLoaded(true),
      onReady: (route) => {
        if (cancelled) return;
        setInitial(route);
        setIsReady(true);
        let offline = false;
        unsubscribe = connectivity.subscribe((type) => {
          bus.emit(
            BusEvents.topAlert,
            type === 'none' ? { mode: 'on', text: OFFLINE_TEXT } : { mode: 'off' },
          );
          // Pictures and screens that failed while off-line try again once the connection is back.
          if (offline && type !== 'none') {
            retryFailedPictures();
            retryFailedScreens();
            bus.emit(BusEvents.connectionBack);
          }
          offline = type === 'none';
        });
        void checkCastButton();
      },
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
    // Start-up runs once per root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const linking = useMemo<LinkingOptions<SwitchParams>>(
    () => ({
      prefixes: LINK_PREFIXES,
      config: linkingConfig,
      getStateFromPath(path, options) {
        if (namesAnotherSite(path)) return notFoundState(path) as never;
        const parsed = defaultGetStateFromPath(path, options);
        const state = parsed ? linkedState(parsed) : parsed;
        // Links into the tab set are ignored until there is a session to show it with.
        if (leadsIntoMain(state) && !auth.token && !auth.guest) return undefined;
        return state;
      },
      getPathFromState: (state, options) =>
        sameSitePath(defaultGetPathFromState(addressableState(tabsAtFirstScreen(state as never)), options)),
    }),
    [auth],
  );

  return (
    <SafeAreaProvider style={styles.main}>
      <Provider store={store}>
        <ServicesProvider value={services}>
          <View style={styles.main}>
            {/* The bar takes its own line above the screens, so it never covers a header. */}
            <ConnectionBanner mode={mode} text={topMessage} />
            {isReady && fontsReady ? (
              <ErrorBoundary
                resetKey={treeKey}
                onRestart={() => restartAt(auth.token ? 'main' : 'auth')}
                onRecover={() => dropCachedDocuments(deps.kv, store.dispatch)}
              >
                <NavigationContainer
                  key={treeKey}
                  ref={navigationRef}
                  onReady={noteReady}
                  onStateChange={noteRoute}
                  linking={linking}
                  theme={navTheme}
                  documentTitle={{ formatter: () => 'Vesk' }}
                >
                  <NavigationTree initial={initial} loaded={loaded} />
                </NavigationContainer>
              </ErrorBoundary>
            ) : (
              <View style={styles.main} testID="root-loading" />
            )}
            <ToastLine ref={toast} />
            {showCast ? (
              <View style={[theme.styles.style.buttonCastBox, styles.above]} testID="cast-button">
                <CastButton style={theme.styles.style.buttonCast} tintColor={theme.colors.onMedia}>
                  <Icon name="tv-outline" size={22} color={theme.colors.onMedia} />
                </CastButton>
              </View>
            ) : null}
          </View>
        </ServicesProvider>
      </Provider>
    </SafeAreaProvider>
  );
}

const useRootStyles = themedStyles(({ colors }) => ({
  main: { flex: 1, paddingTop: 0, backgroundColor: colors.background },
  above: { zIndex: 999 },
}));
