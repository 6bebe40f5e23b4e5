import { Camera, CameraView, type CameraViewProps } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import type { CameraSurfaceProps } from './types';

/** Android shows our own prompt texts before the system's; iOS takes them from the app's settings. */
async function askAccess(rationales: CameraSurfaceProps['rationales']): Promise<void> {
  if (Platform.OS === 'android') {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationales.camera);
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, rationales.audio);
    return;
  }
  await Camera.requestCameraPermissionsAsync();
  await Camera.requestMicrophonePermissionsAsync();
}

/** The live preview of expo-camera, in video mode, that can record. */
export function CameraSurface(props: CameraSurfaceProps) {
  const { side, flash, videoQuality, style, rationales, handleRef, testID } = props;
  const camera = useRef<CameraView>(null);

  useEffect(() => {
    // A refusal leaves the preview dark; the platform says why.
    askAccess(rationales).catch(() => undefined);
  }, [rationales]);

  useImperativeHandle(
    handleRef,
    () => ({
      async record({ maxDuration }) {
        if (!camera.current) return undefined;
        return camera.current.recordAsync(maxDuration ? { maxDuration } : {});
      },
      stop() {
        camera.current?.stopRecording();
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={camera}
      style={style}
      facing={side}
      flash={flash ? 'on' : 'off'}
      mode="video"
      videoQuality={videoQuality as CameraViewProps['videoQuality']}
      testID={testID}
    />
  );
}
