import type { OverTheAirUpdates } from './types';

// A web build is always served fresh; there is nothing to check.
export const overTheAirUpdates: OverTheAirUpdates = {
  checkAtStart: async () => undefined,
};
