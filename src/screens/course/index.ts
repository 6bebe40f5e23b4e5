import { commonHeader, lazyScreen } from '../../ui';
import type { ScreenRoutes } from '../../routing';
import { withSchemas } from '../../service';

// The room's screens come in one chunk (the trailer's player stays behind it, in a chunk of its
// own): a part two chunks shared would go into the chunk every first screen loads.
// They read the records their routes hand in at their first paint, so their code is handed over
// once the document schemas have arrived too.
const screens = () => withSchemas(import('./courseScreens'));

/** The routes of this room's screens, merged into the navigation tree by the shell. */
export const courseRoutes = {
  courseView: {
    component: lazyScreen(() => screens().then((module) => module.CourseViewScreen)),
    title: 'Curso',
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
  certificate: {
    component: lazyScreen(() => screens().then((module) => module.CertificateScreen)),
    title: 'Certificado',
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
} satisfies ScreenRoutes;
