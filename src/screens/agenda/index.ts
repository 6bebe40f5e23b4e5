import { commonHeader, lazyScreen } from '../../ui';
import type { ScreenRoutes } from '../../routing';

// Each screen comes in a chunk of its own, when first opened or once the browser is idle.
const CalendarScreen = lazyScreen(() => import('./CalendarScreen').then((module) => module.CalendarScreen));
const EventScreen = lazyScreen(() => import('./EventScreen').then((module) => module.EventScreen));

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const agendaRoutes = {
  calendarScreen: { component: CalendarScreen, options: { headerShown: false }, title: 'Agenda' },
  event: {
    component: EventScreen,
    title: 'Evento',
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
} satisfies ScreenRoutes;
