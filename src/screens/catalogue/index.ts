import { commonHeader, commonHeaderTab } from '../../ui';
import { lazyScreen, type ScreenRoutes } from '../../routing';

const CategoryScreen = lazyScreen(() => import('./CategoryScreen'), 'CategoryScreen');
const CoursesScreen = lazyScreen(() => import('./CoursesScreen'), 'CoursesScreen');
const HomeScreen = lazyScreen(() => import('./HomeScreen'), 'HomeScreen');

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
};
