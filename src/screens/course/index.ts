import { commonHeader, lazyScreen } from '../../ui';
import type { ScreenRoutes } from '../../routing';

/** The routes of this room's screens, merged into the navigation tree by the shell. */
export const courseRoutes = {
  courseView: {
    // With the trailer's player behind it, the course view comes in a chunk of its own.
    component: lazyScreen(() => import('./CourseViewScreen').then((module) => module.CourseViewScreen)),
    title: 'Curso',
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
  certificate: {
    // With the picture export behind it, the certificate comes in a chunk of its own.
    component: lazyScreen(() => import('./CertificateScreen').then((module) => module.CertificateScreen)),
    title: 'Certificado',
    options: ({ navigation }) => ({ ...commonHeader(navigation, true), headerShown: true }),
  },
} satisfies ScreenRoutes;
