import { commonHeader } from '../../ui';
import type { RouteOptions, ScreenRoutes } from '../../routing';
import { AboutScreen } from './AboutScreen';
import { HelpScreen } from './HelpScreen';
import { SettingsScreen } from './SettingsScreen';

/** The shared transparent header with the round back button and no title. */
const transparentHeader: RouteOptions = ({ navigation }) => ({
  ...commonHeader(navigation, true),
  headerShown: true,
});

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const infoRoutes: ScreenRoutes = {
  help: { component: HelpScreen, options: transparentHeader },
  about: { component: AboutScreen, options: transparentHeader },
  settings: { component: SettingsScreen, options: transparentHeader },
};

export { AboutScreen, HelpScreen, SettingsScreen };
