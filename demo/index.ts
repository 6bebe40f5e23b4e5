// The demo content and agenda service: an in-memory request handler with a seeded catalogue, a
// fetch that calls it in-process (tests), and an HTTP server (npm run demo:serve).

export {
  createDemoService,
  DemoNetworkError,
  DETAIL,
  DEFAULT_ORIGIN,
  SERVICE_KEY,
  type DemoService,
  type DemoServiceOptions,
  type FailureOptions,
} from './service';
export { createDemoFetch, type DemoFetch, type DemoFetchResponse } from './fetch';
export { startDemoServer, type DemoServer, type DemoServerOptions } from './server';
export {
  BANNERS,
  CARRIERS,
  CATEGORIES,
  COMMENTS,
  COURSES,
  DEMO_MEMBER,
  DEMO_SUBSCRIPTIONS,
  EVENTS,
  LONG_COURSE_ID,
  MEMBERS,
  buildCatalogue,
  buildEvents,
} from './seed';
export type * from './http';
export type * from './records';
