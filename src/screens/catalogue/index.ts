import { commonHeader, commonHeaderTab, lazyScreen } from '../../ui';
import type { ScreenRoutes } from '../../routing';
import { catalogueSearchHeader, homeSearchHeader } from './SearchButton';

// Each screen comes in a chunk of its own, when first opened or once the browser is idle.
const CategoryScreen = lazyScreen(() => import('./CategoryScreen').then((module) => module.CategoryScreen));
const CoursesScreen = lazyScreen(() => import('./CoursesScreen').then((module) => module.CoursesScreen));
const HomeScreen = lazyScreen(() => import('./HomeScreen').then((module) => module.HomeScreen));

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const catalogueRoutes = {
  dashboard: {
    component: HomeScreen,
    title: 'Início',
    options: ({ navigation }) => homeSearchHeader(navigation),
  },
  courseScreen: {
    component: CoursesScreen,
    title: 'Explorar',
    options: ({ navigation }) => catalogueSearchHeader(navigation),
  },
  categoryView: {
    component: CategoryScreen,
    title: 'Categoria',
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
  exploreScreen: {
    component: lazyScreen(() => import('./ExploreScreen').then((module) => module.ExploreScreen)),
    title: 'Buscar',
    options: ({ navigation }) => ({ ...commonHeaderTab(navigation), headerShown: true }),
  },
  myCourses: {
    component: lazyScreen(() => import('./MyCoursesScreen').then((module) => module.MyCoursesScreen)),
    title: 'Minha lista',
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
} satisfies ScreenRoutes;
