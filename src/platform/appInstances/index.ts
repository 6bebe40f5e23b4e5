export type { AppInstances, InstanceChannel, Leadership } from './types';
export { appInstances } from './instances';
export { createFakeBrowser, type FakeBrowser, type FakeTab } from './fake';
