import { createBrowserConnectivity, type OnlineSource } from './browser';
import type { Connectivity } from './types';

const noWindow: OnlineSource = { addEventListener: () => undefined, removeEventListener: () => undefined };

/** The web build's connectivity: the browser's own online state (NetInfo's web module probes the server). */
export const connectivity: Connectivity = createBrowserConnectivity(
  typeof window === 'undefined' ? noWindow : window,
);
