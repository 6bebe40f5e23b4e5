import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// The web implementation of NetInfo probes "/" for reachability and reports "none" when the
// browser goes offline, which is all the banner needs.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * The connection type as the app reads it. A VPN says nothing of the network under it (mobile data
 * or Wi-Fi): it counts as unknown, never as Wi-Fi, so "Baixar só com Wi-Fi" does not take it for one.
 */
export function connectionTypeOf(state: { isConnected: boolean | null; type: unknown }): string {
  if (state.isConnected === false) return 'none';
  const type = String(state.type);
  return type === 'vpn' ? 'unknown' : type;
}

const typeOf = connectionTypeOf;

export const connectivity: Connectivity = {
  current: async () => typeOf(await NetInfo.fetch()),
  subscribe(listener) {
    let last: string | null = null;
    let first = true;
    return NetInfo.addEventListener((state) => {
      // The monitor reports the current state once on subscription: that is not a change, except
      // that an app started without a network says so at once.
      const type = typeOf(state);
      if (first) {
        first = false;
        last = type;
        if (type === 'none') listener(type);
        return;
      }
      if (type === last) return;
      last = type;
      listener(type);
    });
  },
};
