export { BANNERS, CATEGORIES, COURSES, LONG_COURSE_ID, courseIdOf } from './catalogue';
export type { BannerDef, CategoryDef, CourseDef, UnitDef } from './catalogue';
export { CARRIERS, EVENTS, agendaDate, buildEvents } from './agenda';
export { COMMENTS, DEMO_MEMBER, DEMO_SUBSCRIPTIONS, MEMBERS } from './people';
export { buildCatalogue, mediaJobs, slugify, FIRST_CHALLENGE_ID, FIRST_UNIT_ID } from './build';
export type { Catalogue } from './build';
export { AUDIOS, VIDEOS, mediaPath } from './media';
export type { AudioKey, MediaJob, VideoKey } from './media';
