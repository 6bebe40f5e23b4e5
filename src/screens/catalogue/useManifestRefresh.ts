import { useCallback, useState } from 'react';

import { log } from '../../platform/log';
import type { ServiceFacade } from '../../state';

/**
 * Pull-to-refresh that shows the indicator until `task` ends, whatever its outcome; a failure
 * only goes to the debug log. The fresh documents then arrive through the store.
 */
export function useRefresh(name: string, task: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const _handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await task();
    } catch (error) {
      log(`${name} =>`, error);
    } finally {
      setRefreshing(false);
    }
  }, [name, task]);
  return { refreshing, _handleRefresh };
}

/** Pull-to-refresh of the catalogue screens: the manifest call, which brings the courses document. */
export function useManifestRefresh(facade: Pick<ServiceFacade, 'getCourses'>) {
  const task = useCallback(() => facade.getCourses(), [facade]);
  return useRefresh('getManifest', task);
}
