import type { StackNavigationOptions } from '@react-navigation/stack';

import { commonHeader, type HeaderNavigation } from '../../ui';
import type { ScreenRoutes } from '../../routing';
import { AuthScreen } from './AuthScreen';
import { ForgotPassword } from './ForgotPassword';
import { MenuScreen } from './MenuScreen';
import { PhoneLoginScreen } from './PhoneLoginScreen';
import { ProfileScreen } from './ProfileScreen';
import { RegisterScreen } from './RegisterScreen';

/** The shared transparent header with the round back button and no title. */
function transparentHeader({ navigation }: { navigation: HeaderNavigation }): StackNavigationOptions {
  return { ...commonHeader(navigation, true), headerShown: true };
}

const noHeader: StackNavigationOptions = { headerShown: false };

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const accountRoutes: ScreenRoutes = {
  auth: { component: AuthScreen, options: noHeader, title: 'Entrar' },
  register: { component: RegisterScreen, options: transparentHeader, title: 'Criar conta' },
  forgot: { component: ForgotPassword, options: transparentHeader, title: 'Esqueceu a senha?' },
  loginPhone: { component: PhoneLoginScreen, options: transparentHeader, title: 'Login pelo telefone' },
  menuScreen: { component: MenuScreen, options: noHeader, title: 'Menu' },
  profile: { component: ProfileScreen, options: transparentHeader, title: 'Perfil' },
};

export { AuthScreen, ForgotPassword, MenuScreen, PhoneLoginScreen, ProfileScreen, RegisterScreen };
