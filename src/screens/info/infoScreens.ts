// The help and about screens share their parts: they come in one chunk on the web.
export { AboutScreen } from './AboutScreen';
export { HelpScreen } from './HelpScreen';
