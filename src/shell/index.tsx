/*
 * Builds the app's dependencies once, as the module loads, and registers a root that renders
 * either the app with them or, when building them threw, a centred message.
 */
import { AppRegistry, Text, View } from 'react-native';

import { ConfigError } from '../config';
import { themedStyles } from '../ui';
import { AppRootView, type RootDeps } from './AppRoot';
import { createRootDeps } from './wiring';

export const APP_NAME = 'TavoFramework';

let deps: RootDeps | null = null;
let failure: string | null = null;
try {
  deps = createRootDeps();
} catch (error) {
  // Only a ConfigError's own message reaches the screen; anything else thrown is replaced by the
  // general sentence.
  failure = error instanceof ConfigError ? error.message : 'Não foi possível iniciar o aplicativo.';
}

/** The application's root, as registered with the platform. */
export function AppRoot() {
  // Read before the branch, so that the hook runs on each render whichever way it goes.
  const styles = useFailureStyles();
  if (!deps) {
    return (
      <View style={styles.box}>
        <Text style={styles.text}>{failure}</Text>
      </View>
    );
  }
  return <AppRootView deps={deps} />;
}

AppRegistry.registerComponent(APP_NAME, () => AppRoot);

export { AppRootView, navigationRef, OFFLINE_TEXT } from './AppRoot';
export type { RootDeps } from './AppRoot';

const useFailureStyles = themedStyles(({ colors }) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: colors.background,
  },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
}));
