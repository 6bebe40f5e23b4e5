import { useState, type ComponentType } from 'react';

import { preloadPlayers } from '../../media';
import { log } from '../../platform/log';
import type { ScreenRoutes } from '../../routing';
import { withSchemas } from '../../service';
import { commonHeader, lazyScreen } from '../../ui';
import { videoHeader } from './headers';

type ClassViewComponent = typeof import('./ClassViewScreen').ClassViewScreen;
type ClassViewProps = Parameters<ClassViewComponent>[0];

/** The class screen once its code has arrived. */
let loadedClassView: ClassViewComponent | null = null;

/**
 * The class screen's code, with its players' fetched behind it: the shell fetches every screen's
 * code once the first screen is drawn for a signed-in member, so an open class never waits for them.
 */
const loadClassView = () =>
  import('./ClassViewScreen').then((module) => {
    loadedClassView = module.ClassViewScreen;
    preloadPlayers().catch((error: unknown) => log('players prefetch ', error));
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
    component: lazyScreen(() =>
      // The banner's video is read from the record its route hands in, with the document schemas.
      withSchemas(import('./VideoScreen')).then((module) => module.VideoScreen),
    ),
    title: 'Vídeo',
    options: ({ navigation }) => videoHeader(navigation),
  },
} satisfies ScreenRoutes;
