import { useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { preloadPlayers } from '../../media';
import { log } from '../../platform/log';
import type { ScreenRoutes } from '../../routing';
import { commonHeader, lazyScreen } from '../../ui';
import { videoHeader } from './headers';

type ClassViewComponent = typeof import('./ClassViewScreen').ClassViewScreen;
type ClassViewProps = Parameters<ClassViewComponent>[0];

/** The class screen once its code has arrived. */
let loadedClassView: ClassViewComponent | null = null;

const loadClassView = () =>
  import('./ClassViewScreen').then((module) => {
    loadedClassView = module.ClassViewScreen;
    return module.ClassViewScreen;
  });

const LazyClassView = lazyScreen<ClassViewProps>(loadClassView);

/**
 * The class screen, drawn at once when its code was fetched ahead (suspending would hold the new
 * screen back for a moment), and loaded on first use otherwise.
 */
function ClassViewRoute(props: ClassViewProps) {
  const [Screen] = useState<ComponentType<ClassViewProps>>(() => loadedClassView ?? LazyClassView);
  return <Screen {...props} />;
}

/** The routes of the class room's screens, merged into the navigation tree by the shell. */
export const classRoutes = {
  classView: {
    component: ClassViewRoute,
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
  video: {
    component: lazyScreen(() => import('./VideoScreen').then((module) => module.VideoScreen)),
    title: 'Vídeo',
    options: ({ navigation }) => videoHeader(navigation),
  },
} satisfies ScreenRoutes;

/**
 * In a browser the class screen's code and its players' are fetched once the app is idle, not only
 * when a class is first opened: a class saved for offline viewing must open with the network cut.
 */
function prefetchClassView(): void {
  loadClassView()
    .then(preloadPlayers)
    .catch((error: unknown) => log('class screen prefetch ', error));
}

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  const idle = (window as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
  if (idle) idle(prefetchClassView);
  else setTimeout(prefetchClassView, 2000);
}
