import { useCallback, useState } from 'react';

import type { ServiceClient } from '../../service';

/**
 * Pull-to-refresh of the catalogue screens: the indicator shows until the manifest call returns,
 * whatever its outcome; the fresh documents then arrive through the store.
 */
export function useManifestRefresh(client: ServiceClient) {
  const [refreshing, setRefreshing] = useState(false);
  const _handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await client.getManifest();
    } finally {
      setRefreshing(false);
    }
  }, [client]);
  return { refreshing, _handleRefresh };
}
