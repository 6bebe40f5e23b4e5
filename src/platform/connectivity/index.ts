export type { Connectivity, ConnectionType } from './types';
export { connectivity } from './netinfo';
export { createFakeConnectivity } from './fake';
