import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraSide = 'back' | 'front';

/** The platform's description of a recorded video file. */
export interface RecordedVideo {
  uri: string;
}

export interface RecordOptions {
  /** Seconds; 0 for no limit. */
  maxDuration?: number;
}

/** What a mounted camera surface can be asked to do. */
export interface CameraHandle {
  /** Records until `stop` or the maximum duration; resolves with the video (none if cut short). */
  record(options: RecordOptions): Promise<RecordedVideo | undefined>;
  stop(): void;
}

/** The texts of the permission prompts Android shows before the system's. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface CameraSurfaceProps {
  side: CameraSide;
  flash: boolean;
  /** The platform's video quality name ("720p", "1080p", …); its default when absent. */
  videoQuality?: string;
  style?: StyleProp<ViewStyle>;
  /** Prompts for the camera and the microphone, asked for when the surface starts on Android. */
  rationales: { camera: PermissionRationale; audio: PermissionRationale };
  handleRef?: Ref<CameraHandle | null>;
  testID?: string;
}

export type CameraSurfaceComponent = ComponentType<CameraSurfaceProps>;
