import { commonHeader, commonHeaderTab, lazyScreen } from '../../ui';
import type { ScreenRoutes } from '../../routing';
import { withSchemas } from '../../service';
import { catalogueSearchHeader, homeSearchHeader } from './SearchButton';

// The room's screens come in one chunk, when first opened or once the browser is idle: a part two
// chunks shared would go into the chunk every first screen loads.
// They read the records their routes hand in at their first paint, so their code is handed over
// once the document schemas have arrived too.
const screens = () => withSchemas(import('./catalogueScreens'));
const CategoryScreen = lazyScreen(() => screens().then((module) => module.CategoryScreen));
const CoursesScreen = lazyScreen(() => screens().then((module) => module.CoursesScreen));
const HomeScreen = lazyScreen(() => screens().then((module) => module.HomeScreen));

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
    component: lazyScreen(() => screens().then((module) => module.ExploreScreen)),
    title: 'Buscar',
    options: ({ navigation }) => ({ ...commonHeaderTab(navigation), headerShown: true }),
  },
  myCourses: {
    component: lazyScreen(() => screens().then((module) => module.MyCoursesScreen)),
    title: 'Minha lista',
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
} satisfies ScreenRoutes;
