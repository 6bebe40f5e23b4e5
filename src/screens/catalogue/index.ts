import { commonHeader, commonHeaderTab, lazyScreen } from '../../ui';
import type { ScreenRoutes } from '../../routing';
import { CategoryScreen } from './CategoryScreen';
import { CoursesScreen } from './CoursesScreen';
import { HomeScreen } from './HomeScreen';

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const catalogueRoutes: ScreenRoutes = {
  dashboard: { component: HomeScreen, options: { headerShown: false } },
  courseScreen: {
    component: CoursesScreen,
    options: ({ navigation }) => ({ ...commonHeaderTab(navigation), headerShown: true }),
  },
  categoryView: {
    component: CategoryScreen,
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
  courseView: {
    // With the trailer's player behind it, the course view comes in a chunk of its own.
    component: lazyScreen(() => import('./CourseViewScreen').then((module) => module.CourseViewScreen)),
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
};
