import { commonHeader, lazyScreen } from '../../ui';
import type { RouteOptions, ScreenRoutes } from '../../routing';

// Each screen comes in a chunk of its own, when first opened or once the browser is idle.
const AboutScreen = lazyScreen(() => import('./AboutScreen').then((module) => module.AboutScreen));
const HelpScreen = lazyScreen(() => import('./HelpScreen').then((module) => module.HelpScreen));
const SettingsScreen = lazyScreen(() => import('./SettingsScreen').then((module) => module.SettingsScreen));

/** The shared transparent header with the round back button and no title. */
const transparentHeader: RouteOptions = ({ navigation }) => ({
  ...commonHeader(navigation, true),
  headerShown: true,
});

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const infoRoutes = {
  help: { component: HelpScreen, options: transparentHeader, title: 'Ajuda' },
  about: { component: AboutScreen, options: transparentHeader, title: 'Sobre' },
  settings: { component: SettingsScreen, options: transparentHeader, title: 'Configurações' },
} satisfies ScreenRoutes;
