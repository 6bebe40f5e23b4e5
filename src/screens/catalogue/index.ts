import { commonHeader, commonHeaderTab, lazyScreen } from '../../ui';
import type { ScreenRoutes } from '../../routing';
import { CategoryScreen } from './CategoryScreen';
import { CoursesScreen } from './CoursesScreen';
import { HomeScreen } from './HomeScreen';
import { catalogueSearchHeader, homeSearchHeader } from './SearchButton';

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const catalogueRoutes: ScreenRoutes = {
  dashboard: { component: HomeScreen, options: ({ navigation }) => homeSearchHeader(navigation) },
  courseScreen: {
    component: CoursesScreen,
    options: ({ navigation }) => catalogueSearchHeader(navigation),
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
  exploreScreen: {
    component: lazyScreen(() => import('./ExploreScreen').then((module) => module.ExploreScreen)),
    options: ({ navigation }) => ({ ...commonHeaderTab(navigation), headerShown: true }),
  },
  certificate: {
    // With the picture export behind it, the certificate comes in a chunk of its own.
    component: lazyScreen(() => import('./CertificateScreen').then((module) => module.CertificateScreen)),
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
  myCourses: {
    component: lazyScreen(() => import('./MyCoursesScreen').then((module) => module.MyCoursesScreen)),
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
};
