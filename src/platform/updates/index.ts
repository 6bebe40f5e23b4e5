export type { OverTheAirUpdates } from './types';
export { overTheAirUpdates } from './updates';
