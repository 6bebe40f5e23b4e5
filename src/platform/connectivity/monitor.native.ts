import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// The web implementation of NetInfo probes "/" for reachability and reports "none" when the
// browser goes offline, which is all the banner needs.
NetInfo.configure({ reachabilityShouldRun: () => false });

const typeOf = (state: { isConnected: boolean | null; type: unknown }) =>
  state.isConnected === false ? 'none' : String(state.type);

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
