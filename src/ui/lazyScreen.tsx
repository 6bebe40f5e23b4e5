import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { backgroundDefault } from './theme';

export type LazyScreen<P extends object> = {
  (props: P): React.JSX.Element;
  /** Starts fetching the screen's code without showing it. */
  preload(): Promise<void>;
};

const known: LazyScreen<never>[] = [];

/**
 * A screen whose code is fetched when it is first opened (its own chunk on the web), with a
 * spinner on the screen background while it arrives:
 * `lazyScreen(() => import('./HomeScreen').then((module) => module.HomeScreen))`.
 * A fetch that failed (the network dropped) is tried again the next time the screen is wanted.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Screen = lazy(fetchScreen);
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.arriving}>
            <ActivityIndicator accessibilityLabel="Carregando" />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => fetchScreen().then(() => undefined);
  known.push(LazyScreen as unknown as LazyScreen<never>);
  return LazyScreen;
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

const styles = StyleSheet.create({
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: backgroundDefault },
});
