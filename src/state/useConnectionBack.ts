import { useEffect, useRef } from 'react';

import { BusEvents } from '../service';
import { useServices } from './services';

/**
 * Runs `reload` each time the connection comes back while `waiting` is true: a screen whose load
 * failed for want of a network loads again by itself.
 */
export function useConnectionBack(waiting: boolean, reload: () => void): void {
  const { bus } = useServices();
  const latest = useRef({ waiting, reload });
  useEffect(() => {
    latest.current = { waiting, reload };
  });
  useEffect(
    () =>
      bus.on(BusEvents.connectionBack, () => {
        if (latest.current.waiting) latest.current.reload();
      }),
    [bus],
  );
}
