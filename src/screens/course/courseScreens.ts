// The course view and the certificate share the course's rules (its cover, its units): they come in
// one chunk on the web.
export { CertificateScreen } from './CertificateScreen';
export { CourseViewScreen } from './CourseViewScreen';
