// The room's screens share their parts: they come in one chunk on the web.
export { AboutScreen } from './AboutScreen';
export { HelpScreen } from './HelpScreen';
export { SettingsScreen } from './SettingsScreen';
