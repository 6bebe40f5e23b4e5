import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { createRef } from 'react';

import { createMemoryAnalytics } from '../platform/analytics';
import { createFakeCastSender, type CastState } from '../platform/cast';
import { createFakeConnectivity } from '../platform/connectivity';
import { createMemoryKeyValueStore } from '../platform/kv';
import { createFakeOrientation } from '../platform/orientation';
import { createFakePushMessaging } from '../platform/push';
import { BusEvents, createAuthSession, createSessionRecord, EventBus } from '../service';
import { createAppStore, RECEIVED_USER_PARTICIPATIONS, USER_UPDATE, type AppServices } from '../state';
import { AFTER_FIRST_SCREEN_MS, AppRootView, OFFLINE_TEXT, type RootDeps } from './AppRoot';

import { setTabBarHeight } from './tabBarHeight';
import { TOAST_FADE_MS, TOAST_SHOW_MS, ToastLine, type ToastHandle } from './Toast';
import { onRetryPictures } from '../ui';

// The shell is tested with every route showing a stand-in that names it, apart from the screens.
jest.mock('./routes', () => ({ routes: jest.requireActual('./testSupport').standInRoutes }));

/**
 * The bus, connectivity, cast and auth handed back are the same objects that sit inside deps, so
 * what a test emits or changes reaches the listeners the root attached. The auth session shares kv
 * and the store with the root: a stored user_token can become auth.token, and its dispatches land
 * in the state the root provides.
 */
function makeDeps(
  options: {
    stored?: Record<string, string>;
    castState?: CastState | null;
    push?: ReturnType<typeof createFakePushMessaging>;
  } = {},
) {
  const session = createSessionRecord({ contentUrl: 'http://demo/v1/', agendaUrl: 'http://demo/api/v1/' });
  session.service = 'vesk';
  const bus = new EventBus();
  const kv = createMemoryKeyValueStore(options.stored);
  const analytics = createMemoryAnalytics({ quiet: true });
  const connectivity = createFakeConnectivity();
  const cast = createFakeCastSender(options.castState ?? 'NoDevicesAvailable');
  const store = createAppStore();
  const auth = createAuthSession({ kv, dispatch: store.dispatch, bus, log: () => {} });
  const deps: RootDeps = {
    analytics,
    push: options.push ?? createFakePushMessaging({ token: 'push-token', permission: 'granted' }),
    cast,
    orientation: createFakeOrientation(),
    kv,
    session,
    auth,
    bus,
    connectivity,
    updates: { checkAtStart: async () => undefined },
    // Draws nothing, so the cast tests look for the root's own wrapper, test id "cast-button",
    // instead of the button inside it.
    CastButton: () => null,
    store,
    services: { bus, session, kv, analytics } as unknown as AppServices,
    // The root draws navigation only when start-up is ready and the fonts are too; with true here,
    // start-up alone decides when the first route appears.
    useFontsReady: () => true,
  };
  return { deps, bus, connectivity, cast, auth };
}

async function renderRoot(deps: RootDeps) {
  await render(<AppRootView deps={deps} />);
  // Let the start-up task run to its end.
  await act(async () => {
    // One microtask turn inside act applies state set by promises that have already settled. A
    // start-up that takes longer is covered by the findByText the tests await next.
    await Promise.resolve();
  });
}

/** Renders the root with nothing stored and waits for the sign-in stack it opens at. */
async function atSignIn(options: Parameters<typeof makeDeps>[0] = {}) {
  const parts = makeDeps(options);
  await renderRoot(parts.deps);
  await screen.findByText('auth');
  return parts;
}

describe('AppRoot', () => {
  it('starts at the sign-in stack with nothing stored, and at home with a stored token', async () => {
    const first = makeDeps();
    await renderRoot(first.deps);
    await screen.findByText('auth');
    // The navigation ref is one module-level object shared by every root, so the first tree has to
    // go before a second one is mounted.
    screen.unmount();

    const signedIn = makeDeps({ stored: { user_token: 'tok', userAccount: '{}' } });
    await renderRoot(signedIn.deps);
    await screen.findByText('dashboard');
    // makeDeps gives the auth session no token, so this value can only have come from the
    // key-value store during start-up.
    expect(signedIn.auth.token).toBe('tok');
    screen.getByText('início');
    screen.getByText('explorar');
    screen.getByText('menu');
  });

  it('a first start without a network, whose push token never comes, reaches the login', async () => {
    const push = createFakePushMessaging({ token: 'pending' });
    const { deps, connectivity } = makeDeps({ push });
    // The phone's monitor says "none" as soon as the root subscribes (its own tests show it).
    const subscribe = connectivity.subscribe;
    // Replaced before the root mounts, because the root subscribes as soon as start-up reports
    // ready. The real subscription is made first and its stop function returned, so unmounting
    // still unsubscribes.
    connectivity.subscribe = (listener) => {
      const stop = subscribe(listener);
      listener('none');
      return stop;
    };
    // The token's time limit never runs out in this test: the first screen must not wait for it.
    deps.wait = () => new Promise(() => undefined);
    await renderRoot(deps);
    await screen.findByText('auth');
    await screen.findByText(OFFLINE_TEXT);
    expect(push.showsWhileOpen).toBe(true);
    // Answered only after the login is on screen, which shows both halves: the first screen did
    // not wait for the token, and a late one still ends up in session.device_id.
    push.answerToken('late-token');
    await act(async () => undefined);
    expect(deps.session.device_id).toBe('late-token');
  });

  it('runs the after-first-screen step once the first screen is drawn, once for the whole run', async () => {
    const { deps, bus } = makeDeps();
    const afterFirstScreen = jest.fn();
    deps.afterFirstScreen = afterFirstScreen;
    await renderRoot(deps);
    await screen.findByText('auth');
    // The first screen has a moment to itself first.
    expect(afterFirstScreen).not.toHaveBeenCalled();
    await act(async () => {
      // Runs on real timers: 3000 + 50 ms, just past the delay the root sets when navigation
      // reports ready.
      await new Promise((resolve) => setTimeout(resolve, AFTER_FIRST_SCREEN_MS + 50));
    });
    expect(afterFirstScreen).toHaveBeenCalledTimes(1);
    // A sign-in draws a new tree: the step does not run again.
    await act(async () => bus.emit(BusEvents.userUpdate));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(afterFirstScreen).toHaveBeenCalledTimes(1);
  });

  it('restarts navigation at the sign-in stack on userLogout, whichever tab was open', async () => {
    const { deps, bus } = makeDeps({ stored: { user_token: 'tok', userAccount: '{}' } });
    await renderRoot(deps);
    await screen.findByText('dashboard');
    // The auth session still holds "tok" here. Unlike userUpdate, userLogout goes to the sign-in
    // stack without looking at the token.
    await act(async () => bus.emit(BusEvents.userLogout));
    await screen.findByText('auth');
    expect(screen.queryByText('dashboard')).toBeNull();
  });

  it('restarts at main on userUpdate when the session holds a token', async () => {
    const { deps, bus, auth } = makeDeps();
    await renderRoot(deps);
    await screen.findByText('auth');
    // The token must be in place before the event: the userUpdate listener reads auth.token at
    // that moment and picks "main" or "auth" from it.
    await act(() => auth.signIn('phone-token'));
    await act(async () => bus.emit(BusEvents.userUpdate));
    await screen.findByText('dashboard');
  });

  it('a session ended without a token (userUpdate) empties the member slices on its way to sign-in', async () => {
    const { deps, bus, auth } = makeDeps({ stored: { user_token: 'tok', userAccount: '{}' } });
    await renderRoot(deps);
    await screen.findByText('dashboard');
    // Filled only after the dashboard is up, so the slices hold member data when the session ends
    // and the empty values below prove a reset.
    deps.store.dispatch({ type: USER_UPDATE, payload: { name: 'Ana' } });
    deps.store.dispatch({ type: RECEIVED_USER_PARTICIPATIONS, payload: [{ id: 1 }] });
    await act(() => auth.expire());
    // With neither a token nor a guest session left, the listener restarts at "auth", and that
    // path dispatches SIGNED_OUT before it resets navigation.
    await act(async () => bus.emit(BusEvents.userUpdate));
    await screen.findByText('auth');
    expect(deps.store.getState().user).toEqual({});
    expect(deps.store.getState().participations).toEqual({ byKind: {}, byUnit: {}, byUser: {} });
  });

  it('shows the connection banner only after a change to no connection', async () => {
    const { connectivity } = await atSignIn();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    await act(async () => connectivity.change('none'));
    screen.getByText(OFFLINE_TEXT);
    await act(async () => connectivity.change('wifi'));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('lets failed pictures and screens try again when the connection comes back, not on every change', async () => {
    const retry = jest.fn();
    // This listener is registered outside the root and is not removed by unmounting, hence the
    // stop() at the end.
    const stop = onRetryPictures(retry);
    const { deps, connectivity, bus } = makeDeps();
    const back = jest.fn();
    bus.on(BusEvents.connectionBack, back);
    await renderRoot(deps);
    await screen.findByText('auth');
    // The root's offline flag starts false, so none to cellular as a first report is no return.
    // Only a change away from "none" after "none" was reported counts: cellular, none, wifi gives
    // exactly one retry.
    await act(async () => connectivity.change('cellular'));
    expect(retry).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    await act(async () => connectivity.change('none'));
    await act(async () => connectivity.change('wifi'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    stop();
  });

  it('shows toast texts from the bus, a new text replacing the one showing', async () => {
    const { bus } = await atSignIn();
    // Both texts go out within one act, so the toast has to settle on the later one without a
    // render in between.
    await act(async () => {
      bus.emit(BusEvents.toastMessage, 'primeiro');
      bus.emit(BusEvents.toastMessage, 'segundo');
    });
    expect(screen.queryByText('primeiro')).toBeNull();
    screen.getByText('segundo');
    await act(async () => bus.emit(BusEvents.toastClear));
    expect(screen.queryByText('segundo')).toBeNull();
  });

  it('never shows an empty toast: a message without text leaves the one showing', async () => {
    const { bus } = await atSignIn();
    await act(async () => {
      bus.emit(BusEvents.toastMessage, 'primeiro');
      bus.emit(BusEvents.toastMessage, '');
      // An untyped caller's hostile text.
      bus.emit(BusEvents.toastMessage, { toString: 1 } as unknown as string);
    });
    // The empty string fails the trim check and the object fails the typeof check before trim
    // could be called on it, so neither reaches the toast.
    screen.getByText('primeiro');
  });

  it.each([
    ['NoDevicesAvailable', false],
    [null, false],
    ['NotConnected', true],
  ] as const)('with the cast state %s the cast button shows: %s', async (state, shown) => {
    const { bus } = await atSignIn({ castState: state });
    // The listener asks for the cast state asynchronously; the async act lets that answer arrive
    // before the query. Start-up asks once as well, so the button may already be showing.
    await act(async () => bus.emit(BusEvents.showChromeCast));
    expect(screen.queryByTestId('cast-button') !== null).toBe(shown);
    if (shown) {
      await act(async () => bus.emit(BusEvents.hideChromeCast));
      expect(screen.queryByTestId('cast-button')).toBeNull();
    }
  });
});

describe('ToastLine', () => {
  it('keeps a text for its time, fades it out, and restarts the time for a new text', async () => {
    jest.useFakeTimers();
    try {
      const ref = createRef<ToastHandle>();
      await render(<ToastLine ref={ref} />);
      await act(async () => ref.current?.show('primeiro'));
      await act(async () => {
        jest.advanceTimersByTime(TOAST_SHOW_MS - 500);
      });
      await act(async () => ref.current?.show('segundo'));
      expect(screen.queryByText('primeiro')).toBeNull();
      await act(async () => {
        // Since the first text, 2 × TOAST_SHOW_MS − 600 ms have now passed, while the second still
        // has 100 ms left. Had the first text's timer gone on running, it would have hidden the
        // second.
        jest.advanceTimersByTime(TOAST_SHOW_MS - 100);
      });
      screen.getByText('segundo');
      await act(async () => {
        // The 100 ms still left, then the whole fade, then 100 ms to spare.
        jest.advanceTimersByTime(100 + TOAST_FADE_MS + 100);
      });
      expect(screen.queryByText('segundo')).toBeNull();
    } finally {
      // Restored even when an expectation throws, since other tests in the file wait on real time.
      jest.useRealTimers();
    }
  });

  // Mounts a toast line by itself with a text showing and returns its ref, so a test can show
  // another text on the same line. Fake timers must be switched on before the call if the test is
  // to control the toast's time.
  async function showing(text: string) {
    const ref = createRef<ToastHandle>();
    await render(<ToastLine ref={ref} />);
    await act(async () => ref.current?.show(text));
    return ref;
  }
  // Needs fake timers; act applies the state changes that the fired timers cause.
  const elapse = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('is gone about 4 s after it came, whatever the text', async () => {
    jest.useFakeTimers();
    try {
      await showing('Seu perfil foi atualizado com sucesso!');
      // Ties the two constants to the limit in the test's name: raising either one past a total of
      // 4000 ms fails here.
      expect(TOAST_SHOW_MS + TOAST_FADE_MS).toBeLessThanOrEqual(4000);
      await elapse(TOAST_SHOW_MS - 1);
      screen.getByText('Seu perfil foi atualizado com sucesso!');
      await elapse(1 + TOAST_FADE_MS + 50);
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes away at once on a tap, and its time no longer runs for the next text', async () => {
    jest.useFakeTimers();
    try {
      const ref = await showing('primeiro');
      await fireEvent.press(screen.getByRole('button', { name: 'primeiro' }));
      expect(screen.queryByTestId('toast')).toBeNull();
      await act(async () => ref.current?.show('segundo'));
      await elapse(TOAST_SHOW_MS - 100);
      screen.getByText('segundo');
    } finally {
      jest.useRealTimers();
    }
  });

  // The last two columns are the tab bar height and the expected bottom offset, which is the
  // height plus a gap of 8: 52 gives 60, and 0 gives 8.
  it.each([
    ['above the tab bar while it shows', 52, 52 + 8],
    ['at the foot of the window without one', 0, 8],
  ])('stands %s', async (_case, bar, bottom) => {
    await act(async () => setTabBarHeight(bar));
    try {
      await showing('texto');
      expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).bottom).toBe(bottom);
    } finally {
      // The height is shared beyond this render, so it returns to 0 for the next case.
      await act(async () => setTabBarHeight(0));
    }
  });
});
