import { commonHeader, commonHeaderTab } from '../../ui';
import type { ScreenRoutes } from '../../routing';
import { CategoryScreen } from './CategoryScreen';
import { CoursesScreen } from './CoursesScreen';
import { HomeScreen } from './HomeScreen';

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
