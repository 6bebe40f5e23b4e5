import { createContext, type ReactNode, useContext } from 'react';

import type { Analytics } from '../platform/analytics';
import type { DeviceCalendar } from '../platform/calendar';
import type { KeyValueStore } from '../platform/kv';
import type { Orientation } from '../platform/orientation';
import type { EventBus, SessionRecord } from '../service';
import type { ServiceFacade } from './facade';
import type { StoreActions } from './storeActions';

/**
 * The services the app wires once; screens reach them through `useServices`. The service client
 * is not among them: screens reach the services through the facade.
 */
export interface AppServices {
  facade: ServiceFacade;
  actions: StoreActions;
  bus: EventBus;
  session: SessionRecord;
  kv: KeyValueStore;
  analytics: Analytics;
  /** The screen-orientation controller, for screens that lock or follow the phone's turning. */
  orientation: Orientation;
  /** The member's own calendar; a build without one offers no "add to calendar". */
  calendar?: DeviceCalendar;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ value, children }: { value: AppServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

/** The wired services; only components under a `ServicesProvider` may ask. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
