import type { AppInstances, Leadership } from './types';

/** Where this instance is the only one: every lock is its own at once, and no one listens. */
export const soleInstance: AppInstances = {
  shared: false,
  lead(): Leadership {
    return { immediate: Promise.resolve(true), granted: Promise.resolve(), release: () => undefined };
  },
  channel() {
    return { post: () => undefined, subscribe: () => () => undefined, close: () => undefined };
  },
};
