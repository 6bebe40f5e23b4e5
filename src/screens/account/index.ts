import type { StackNavigationOptions } from '@react-navigation/stack';

import { commonHeader, type HeaderNavigation } from '../../ui';
import type { ScreenRoutes } from '../../routing';
import { AuthScreen } from './AuthScreen';
import { editAvatarOptions, EditAvatarScreen } from './EditAvatarScreen';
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
  auth: { component: AuthScreen, options: noHeader },
  register: { component: RegisterScreen, options: transparentHeader },
  forgot: { component: ForgotPassword, options: transparentHeader },
  loginPhone: { component: PhoneLoginScreen, options: transparentHeader },
  menuScreen: { component: MenuScreen, options: noHeader },
  profile: { component: ProfileScreen, options: transparentHeader },
  editAvatar: { component: EditAvatarScreen, options: editAvatarOptions },
};

export { CameraVideo } from './CameraVideo';
export { CameraView } from './CameraView';
export { Gallery } from './Gallery';
export {
  AuthScreen,
  EditAvatarScreen,
  ForgotPassword,
  MenuScreen,
  PhoneLoginScreen,
  ProfileScreen,
  RegisterScreen,
};
