import type { ScreenRoutes } from '../routing';
import { commonHeader } from '../ui';
import { ClassViewScreen } from './ClassViewScreen';

export { CommentBox } from './CommentBox';
export { CommentList } from './CommentList';

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const playerRoutes: ScreenRoutes = {
  classView: {
    component: ClassViewScreen,
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
};
