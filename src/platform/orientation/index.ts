export type { DeviceOrientation, Orientation } from './types';
export { orientation } from './orientation';
export { createFakeOrientation } from './fake';
export { isLandscape } from './landscape';
