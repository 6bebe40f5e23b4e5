import { AppState } from 'react-native';

import { createAppForeground } from './foreground';

export type { AppForeground, AppStateSource } from './types';
export { createAppForeground } from './foreground';

/** The app's one foreground signal: the video element tells it of full-screen presentations. */
export const appForeground = createAppForeground(AppState);
