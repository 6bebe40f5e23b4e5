import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

export interface LazyScreen<P> {
  (props: P): React.JSX.Element;
  displayName?: string;
  /** Starts loading the screen's code (its own chunk on the web) without showing it. */
  preload(): Promise<void>;
}

const known: LazyScreen<never>[] = [];

/**
 * A screen whose code loads when it is first shown: `lazyScreen(() => import('./HomeScreen'),
 * 'HomeScreen')`. On the web each such import becomes a chunk of its own, so the first screen
 * loads only what it shows; until the chunk arrives the screen's place is an empty page.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<M[K] extends ComponentType<infer P> ? P : never> {
  let pending: Promise<{ default: ComponentType<object> }> | null = null;
  const fetchModule = () => {
    pending ??= load().then(
      (module) => ({ default: module[name] as ComponentType<object> }),
      (error: unknown) => {
        // A failed chunk (the network dropped) is tried again the next time the screen shows.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Screen = lazy(fetchModule);
  function LazyRouteScreen(props: M[K] extends ComponentType<infer P> ? P : never) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen {...(props as object)} />
      </Suspense>
    );
  }
  LazyRouteScreen.displayName = `Lazy(${String(name)})`;
  LazyRouteScreen.preload = () => fetchModule().then(() => undefined);
  known.push(LazyRouteScreen as LazyScreen<never>);
  return LazyRouteScreen;
}

/** Loads every lazy screen's code, one after the other (for idle moments after the first screen). */
export async function preloadLazyScreens(): Promise<void> {
  for (const screen of known) {
    try {
      await screen.preload();
    } catch {
      // Offline or a dropped chunk: the screen loads when it is opened instead.
    }
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
});
