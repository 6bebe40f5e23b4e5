/*
 * Records video over a live preview, with one button that both starts and stops. A recording spans
 * two presses: the first waits on the camera's promise, the second only asks the camera to stop,
 * and the first call then resumes to reset the state and deliver the video. The camera handle is
 * shared between them through a ref that the preview fills.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as NativeText,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { log } from '../../platform/log';
import type { CameraHandle, CameraSide, RecordedVideo } from '../../platform/camera';
import { CameraView } from './CameraView';
import { useMounted } from './screenSupport';
import { cameraColors } from '../../ui/paletteCamera';

/**
 * Serves as both the visible text and the accessible name, so the two can't drift apart.
 */
export const SWITCH_CAMERA = 'Trocar Camera';

export interface CameraVideoProps {
  /**
   * The side to begin with; changing this prop later does not move the camera, as the switch
   * control owns the side from then on.
   */
  cameraType?: CameraSide;
  /**
   * Size of the preview; without it the preview fills the window.
   */
  cameraStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  quality?: string;
  orientation?: string;
  /** Seconds; 0 records until stopped. */
  maxDuration?: number;
  hideButtons?: boolean;
  onStopRecording?: () => void;
  onStartRecording?: () => void;
  /**
   * Called once a recording has ended, with undefined if it failed, so the caller must handle a
   * missing video.
   */
  getVideo?: (video: RecordedVideo | undefined) => void;
}

/**
 * A video recorder over the camera preview: a control that switches between the back and the
 * front camera, and a record button that starts and stops a recording.
 */
export function CameraVideo({
  cameraType: initialType = 'back',
  cameraStyle,
  containerStyle,
  quality,
  maxDuration = 0,
  hideButtons,
  onStopRecording,
  onStartRecording,
  getVideo,
}: CameraVideoProps) {
  const [cameraType, setCameraType] = useState<CameraSide>(initialType);
  const [recording, setRecording] = useState(false);
  // Null until the preview supplies a handle.
  const camera = useRef<CameraHandle | null>(null);
  const mounted = useMounted();

  // One handler for both meanings of the button, chosen by the recording state of the latest draw.
  const _record = async () => {
    if (recording) {
      setRecording(false);
      // Stopping returns no video here. It makes the record call of the earlier press settle, and
      // that call hands the video on.
      camera.current?.stop();
      onStopRecording?.();
      return;
    }
    // Without a handle the press does nothing, and the button does not claim to be recording.
    if (!camera.current) return;
    // Set before the wait so that the button is redrawn as a stop button while the recording runs;
    // set afterwards, a second press would start another recording.
    setRecording(true);
    let video: RecordedVideo | undefined;
    try {
      video = await camera.current.record({ maxDuration });
    } catch (error) {
      // A failed recording is logged and goes on as one without a video, so the button still
      // returns to its starting state.
      log('camera ', error);
    }
    // The recording has ended, by the button or at the maximum duration: the next press starts anew.
    if (mounted.current) setRecording(false);
    onStartRecording?.();
    // Not tied to the mounted check above: the caller receives the result even if this component
    // has gone in the meantime.
    getVideo?.(video);
  };

  return (
    <View style={containerStyle}>
      <CameraView type={cameraType} cameraStyle={cameraStyle} videoQuality={quality} handleRef={camera} />
      {hideButtons ? null : (
        <>
          <Pressable
            onPress={() => setCameraType((side) => (side === 'back' ? 'front' : 'back'))}
            accessibilityRole="button"
            accessibilityLabel={SWITCH_CAMERA}
            style={styles.switch}
          >
            <NativeText style={styles.switchText}>{SWITCH_CAMERA}</NativeText>
          </Pressable>
          <View style={styles.recordRow} pointerEvents="box-none">
            <Pressable
              onPress={() => void _record()}
              accessibilityRole="button"
              accessibilityLabel={recording ? 'Parar gravação' : 'Gravar vídeo'}
              style={styles.ring}
              testID="record-button"
            >
              <View style={recording ? styles.stopSquare : styles.disc} />
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The ring keeps its size while its content changes: 100 less a border of 5 on each side leaves
 * 90, so the disc of 70 has a gap of 10 all round and the stop square of 50 a gap of 20.
 */
const styles = StyleSheet.create({
  switch: { position: 'absolute', top: 20, right: 20, padding: 8 },
  switchText: { color: cameraColors.onPicture, fontSize: 16, fontWeight: '700' },
  recordRow: { position: 'absolute', bottom: 50, left: 0, right: 0, alignItems: 'center' },
  ring: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 5,
    borderColor: cameraColors.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 70, height: 70, borderRadius: 35, backgroundColor: cameraColors.control },
  stopSquare: { width: 50, height: 50, borderRadius: 8, backgroundColor: cameraColors.stop },
});
