export type { Connectivity, ConnectionType } from './types';
export { connectivity } from './monitor';
export { createFakeConnectivity } from './fake';
