import { commonHeader, lazyScreen } from '../../ui';
import type { ScreenRoutes } from '../../routing';
import { withSchemas } from '../../service';

// The room's screens come in one chunk, when first opened or once the browser is idle: a part two
// chunks shared would go into the chunk every first screen loads.
// They read the records their routes hand in at their first paint, so their code is handed over
// once the document schemas have arrived too.
const screens = () => withSchemas(import('./agendaScreens'));
const CalendarScreen = lazyScreen(() => screens().then((module) => module.CalendarScreen));
const EventScreen = lazyScreen(() => screens().then((module) => module.EventScreen));

/** The routes of this room's screens, merged into the navigation tree by the app. */
export const agendaRoutes = {
  calendarScreen: { component: CalendarScreen, options: { headerShown: false }, title: 'Agenda' },
  event: {
    component: EventScreen,
    title: 'Evento',
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
} satisfies ScreenRoutes;
