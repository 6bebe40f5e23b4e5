import type { ConnectionType, Connectivity } from './types';

/** What the browser connectivity reads: `navigator.onLine` and the window's online/offline events. */
export interface OnlineSource {
  readonly navigator?: { readonly onLine?: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * In a browser the connection is what `navigator.onLine` says, told on its events: "none" while
 * offline, "unknown" (a connection of a kind the page is not told) otherwise. As on the phones, an
 * app started without a network hears "none" at once, and only changes after that.
 */
export function createBrowserConnectivity(source: OnlineSource): Connectivity {
  const typeNow = (): ConnectionType => (source.navigator?.onLine === false ? 'none' : 'unknown');
  return {
    current: async () => typeNow(),
    subscribe(listener) {
      let last = typeNow();
      if (last === 'none') listener(last);
      const changed = () => {
        const type = typeNow();
        if (type === last) return;
        last = type;
        listener(type);
      };
      source.addEventListener('online', changed);
      source.addEventListener('offline', changed);
      return () => {
        source.removeEventListener('online', changed);
        source.removeEventListener('offline', changed);
      };
    },
  };
}
