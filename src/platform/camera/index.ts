export type {
  CameraHandle,
  CameraSide,
  CameraSurfaceComponent,
  CameraSurfaceProps,
  PermissionRationale,
  RecordedVideo,
  RecordOptions,
} from './types';
export { CameraSurface } from './CameraSurface';
export { cameraAvailable } from './available';
export { CAMERA_UNAVAILABLE } from './texts';
export { createFakeCamera, type FakeCamera } from './fake';
