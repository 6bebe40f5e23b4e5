import type { HttpFetch } from '../platform/http';
import { BusEvents, type EventBus } from '../service';
import { retryFailedPictures, retryFailedScreens } from '../ui';

/** The banner's text while the app is off-line. */
export const OFFLINE_TEXT = 'você está off-line';

/**
 * The service client's fetch, watched: a request that gets no answer for want of a network shows
 * the off-line banner, and the next answer takes it away. Browsers keep `navigator.onLine` (and so
 * the connectivity monitor) on for a page their service worker served, so this is the surer sign.
 */
export function watchReachability(http: HttpFetch, bus: EventBus): HttpFetch {
  let unreachable = false;
  return async (url, init) => {
    try {
      const response = await http(url, init);
      if (unreachable) {
        unreachable = false;
        bus.emit(BusEvents.topAlert, { mode: 'off' });
        retryFailedPictures();
        retryFailedScreens();
        bus.emit(BusEvents.connectionBack);
      }
      return response;
    } catch (error) {
      // An aborted request (a time-out, a screen that closed) says nothing of the network.
      if (!init?.signal?.aborted && error instanceof TypeError && !unreachable) {
        unreachable = true;
        bus.emit(BusEvents.topAlert, { mode: 'on', text: OFFLINE_TEXT });
      }
      throw error;
    }
  };
}
