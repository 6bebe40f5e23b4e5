import { commonHeader } from '../../ui';
import type { ScreenRoutes } from '../../routing';
import { CalendarScreen } from './CalendarScreen';
import { EventScreen } from './EventScreen';

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const agendaRoutes: ScreenRoutes = {
  calendarScreen: { component: CalendarScreen, options: { headerShown: false } },
  event: {
    component: EventScreen,
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
};

export { createEventReminders } from './EventReminders';
export type { EventRemindersDeps } from './EventReminders';
export { CalendarScreen, EventScreen };
