import type { StackNavigationOptions } from '@react-navigation/stack';

import { commonHeader, lazyScreen, type HeaderNavigation } from '../../ui';
import type { ScreenRoutes } from '../../routing';
// The login is the first screen of a visitor: it comes with the app's own code.
import { AuthScreen } from './AuthScreen';
import { editAvatarOptions } from './editAvatarHeader';

// Every other screen of the room comes in one chunk, when first opened or once the browser is
// idle: a part two chunks shared would go into the chunk every first screen loads.
const screens = () => import('./accountScreens');
const ForgotPassword = lazyScreen(() => screens().then((module) => module.ForgotPassword));
const MenuScreen = lazyScreen(() => screens().then((module) => module.MenuScreen));
const MyNotesScreen = lazyScreen(() => screens().then((module) => module.MyNotesScreen));
const PhoneLoginScreen = lazyScreen(() => screens().then((module) => module.PhoneLoginScreen));
const ProfileScreen = lazyScreen(() => screens().then((module) => module.ProfileScreen));
const EditAvatarScreen = lazyScreen(() => screens().then((module) => module.EditAvatarScreen));
const RegisterScreen = lazyScreen(() => screens().then((module) => module.RegisterScreen));

/** The shared transparent header with the round back button and no title. */
function transparentHeader({ navigation }: { navigation: HeaderNavigation }): StackNavigationOptions {
  return { ...commonHeader(navigation, true), headerShown: true };
}

const noHeader: StackNavigationOptions = { headerShown: false };

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const accountRoutes = {
  auth: { component: AuthScreen, options: noHeader, title: 'Entrar' },
  register: { component: RegisterScreen, options: transparentHeader, title: 'Criar conta' },
  forgot: { component: ForgotPassword, options: transparentHeader, title: 'Esqueceu a senha?' },
  loginPhone: { component: PhoneLoginScreen, options: transparentHeader, title: 'Login pelo telefone' },
  menuScreen: { component: MenuScreen, options: noHeader, title: 'Menu' },
  myNotes: { component: MyNotesScreen, options: transparentHeader, title: 'Minhas anotações' },
  profile: { component: ProfileScreen, options: transparentHeader, title: 'Perfil' },
  editAvatar: { component: EditAvatarScreen, options: editAvatarOptions, title: 'Editar avatar' },
} satisfies ScreenRoutes;
