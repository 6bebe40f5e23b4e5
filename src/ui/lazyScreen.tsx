import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Text as NativeText, View } from 'react-native';

import { ButtonPrimary } from './buttons';
import { Container, Row } from './layout';
import { TRY_AGAIN } from './notices';
import { Text } from './text';
import { themedStyles, useTheme } from './themeContext';

export type LazyScreen<P extends object> = {
  (props: P): React.JSX.Element;
  /** Starts fetching the screen's code without showing it. */
  preload(): Promise<void>;
};

/** What a screen whose code could not be fetched says in its place. */
export const NO_CONNECTION_TITLE = 'Sem conexão';
export const NO_CONNECTION_TEXT =
  'Não foi possível abrir esta tela. Ela abre sozinha quando a conexão voltar.';

/** Waits before a screen whose code failed tries again by itself: doubling from the first, up to the last. */
const RETRY_FIRST_MS = 2000;
const RETRY_MOST_MS = 30_000;

const known: LazyScreen<never>[] = [];
const retryListeners = new Set<() => void>();

/** Lets every screen whose code failed to arrive try again now (the shell calls it when the connection is back). */
export function retryFailedScreens(): void {
  retryListeners.forEach((listener) => listener());
}

/** Calls `listener` when the browser says it is on-line again; nothing where there is no window. */
function onOnline(listener: () => void): () => void {
  const target = globalThis as { addEventListener?: Window['addEventListener'] };
  const remove = (globalThis as { removeEventListener?: Window['removeEventListener'] }).removeEventListener;
  if (typeof target.addEventListener !== 'function' || typeof remove !== 'function') return () => undefined;
  target.addEventListener('online', listener);
  return () => remove('online', listener);
}

/**
 * A screen whose code is fetched when it is first opened (its own chunk on the web), with a
 * spinner on the screen background while it arrives:
 * `lazyScreen(() => import('./HomeScreen').then((module) => module.HomeScreen))`.
 * A fetch that failed (the network dropped, a chunk the browser did not keep) leaves the screen's
 * "Sem conexão" notice in its place, never an error: the screen tries again when the member asks,
 * when the connection comes back, and by itself every little while, and shows once its code came.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => {
        loaded = component;
        pending = null;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (component) => live && setScreen(() => component),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    useEffect(() => {
      if (!failed || Screen) return;
      const retry = () => setAttempt((count) => count + 1);
      retryListeners.add(retry);
      const offOnline = onOnline(retry);
      const timer = setTimeout(retry, Math.min(RETRY_MOST_MS, RETRY_FIRST_MS * 2 ** Math.min(attempt, 10)));
      return () => {
        retryListeners.delete(retry);
        offOnline();
        clearTimeout(timer);
      };
    }, [failed, Screen, attempt]);

    const styles = useArrivingStyles();
    if (Screen) return <Screen {...props} />;
    if (failed) return <NoConnection onRetry={() => setAttempt((count) => count + 1)} />;
    return (
      <View style={styles.arriving}>
        <ActivityIndicator accessibilityLabel="Carregando" color={styles.spinner.color} />
      </View>
    );
  }
  LazyScreen.preload = () => fetchScreen().then(() => undefined);
  known.push(LazyScreen as unknown as LazyScreen<never>);
  return LazyScreen;
}

/** The notice of a screen whose code did not arrive: what happened, and "tentar novamente". */
function NoConnection({ onRetry }: { onRetry: () => void }) {
  const styles = useArrivingStyles();
  const base = useTheme().styles.style;
  return (
    <View style={styles.notice} testID="screenNoConnection">
      <Container style={styles.box}>
        <View role="alert">
          <NativeText style={base.title} role="heading" aria-level={2}>
            {NO_CONNECTION_TITLE}
          </NativeText>
          <Row />
          <Text>{NO_CONNECTION_TEXT}</Text>
        </View>
        <Row />
        <ButtonPrimary title={TRY_AGAIN} onPress={onRetry} />
      </Container>
    </View>
  );
}

/** Fetches every lazy screen's code, one after the other (the shell calls it when the browser is idle). */
export async function preloadLazyScreens(): Promise<void> {
  for (const screen of known) {
    try {
      await screen.preload();
    } catch {
      // Offline or a dropped chunk: the screen loads when it is opened instead.
    }
  }
}

const useArrivingStyles = themedStyles(({ colors, readableWidth }) => ({
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  spinner: { color: colors.textMuted },
  notice: { flex: 1, backgroundColor: colors.background },
  // A readable column, in the middle of a wide window.
  box: { paddingTop: 120, width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
}));
