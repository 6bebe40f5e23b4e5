import { commonHeader, commonHeaderTab, lazyScreen } from '../../ui';
import type { ScreenRoutes } from '../../routing';

// Each screen comes in a chunk of its own, when first opened or once the browser is idle.
const CategoryScreen = lazyScreen(() => import('./CategoryScreen').then((module) => module.CategoryScreen));
const CoursesScreen = lazyScreen(() => import('./CoursesScreen').then((module) => module.CoursesScreen));
const HomeScreen = lazyScreen(() => import('./HomeScreen').then((module) => module.HomeScreen));

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const catalogueRoutes: ScreenRoutes = {
  dashboard: { component: HomeScreen, options: { headerShown: false }, title: 'Início' },
  courseScreen: {
    component: CoursesScreen,
    title: 'Explorar',
    options: ({ navigation }) => ({ ...commonHeaderTab(navigation), headerShown: true }),
  },
  categoryView: {
    component: CategoryScreen,
    title: 'Categoria',
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
  courseView: {
    // With the trailer's player behind it, the course view comes in a chunk of its own.
    component: lazyScreen(() => import('./CourseViewScreen').then((module) => module.CourseViewScreen)),
    title: 'Curso',
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
};
