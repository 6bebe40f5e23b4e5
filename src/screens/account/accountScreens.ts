// The room's screens after the login share their parts (the member's avatar and record, the phone
// hand-over, the window-wide layers): they come in one chunk on the web.
export { EditAvatarScreen } from './EditAvatarScreen';
export { ForgotPassword } from './ForgotPassword';
export { MenuScreen } from './MenuScreen';
export { MyNotesScreen } from './MyNotesScreen';
export { PhoneLoginScreen } from './PhoneLoginScreen';
export { ProfileScreen } from './ProfileScreen';
export { RegisterScreen } from './RegisterScreen';
