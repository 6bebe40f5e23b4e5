import type { Ref } from 'react';
import { useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import type { CameraHandle, CameraSide, PermissionRationale } from '../../platform/camera';
import { usePhotoServices } from './photoServices';

export const CAMERA_RATIONALES: { camera: PermissionRationale; audio: PermissionRationale } = {
  camera: {
    title: 'Permission to use camera',
    message: 'We need your permission to use your camera',
    buttonPositive: 'Ok',
    buttonNegative: 'Cancel',
  },
  audio: {
    title: 'Permission to use audio recording',
    message: 'We need your permission to use your audio',
    buttonPositive: 'Ok',
    buttonNegative: 'Cancel',
  },
};

export interface CameraViewProps {
  /** The camera side; the back camera by default. */
  type?: CameraSide;
  /** Size of the preview; the whole window by default. */
  cameraStyle?: StyleProp<ViewStyle>;
  videoQuality?: string;
  handleRef?: Ref<CameraHandle | null>;
}

/** The live camera preview with the flash on. On the web it says the camera is unavailable. */
export function CameraView({ type = 'back', cameraStyle, videoQuality, handleRef }: CameraViewProps) {
  const { CameraSurface } = usePhotoServices();
  const window = useWindowDimensions();
  return (
    <CameraSurface
      side={type}
      flash
      videoQuality={videoQuality}
      style={cameraStyle ?? { width: window.width, height: window.height }}
      rationales={CAMERA_RATIONALES}
      handleRef={handleRef}
      testID="camera-view"
    />
  );
}
