import type { Ref } from 'react';
import { useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import type { CameraHandle, CameraSide, PermissionRationale } from '../../platform/camera';
import { usePhotoServices } from './photoServices';

/** The texts Android shows before its own permission prompts; a member reads them in Portuguese. */
export const CAMERA_RATIONALES: { camera: PermissionRationale; audio: PermissionRationale } = {
  camera: {
    title: 'Acesso à câmera',
    message: 'Permita que o Vesk use a câmera para tirar a foto do seu avatar.',
    buttonPositive: 'OK',
    buttonNegative: 'Cancelar',
  },
  audio: {
    title: 'Acesso ao microfone',
    message: 'Permita que o Vesk use o microfone para gravar o som do vídeo.',
    buttonPositive: 'OK',
    buttonNegative: 'Cancelar',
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
