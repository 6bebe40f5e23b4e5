import { commonHeader, lazyScreen } from '../../ui';
import type { RouteOptions, ScreenRoutes } from '../../routing';

// The room's screens come in one chunk of their own, when first opened or once the browser is idle:
// they share their parts, and a part two chunks shared would go into the chunk every first screen
// loads.
const infoScreens = () => import('./infoScreens');
const AboutScreen = lazyScreen(() => infoScreens().then((module) => module.AboutScreen));
const HelpScreen = lazyScreen(() => infoScreens().then((module) => module.HelpScreen));
const SettingsScreen = lazyScreen(() => infoScreens().then((module) => module.SettingsScreen));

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
