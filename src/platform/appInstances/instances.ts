/*
 * Builds the browser's instance from the global Web Locks and BroadcastChannel, either possibly
 * undefined.
 */
import { createBrowserInstances, type LockManagerLike } from './browser';

export const appInstances = createBrowserInstances(
  (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks,
  (globalThis as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel,
);
