// The players the class screen draws, behind one seam so tests can hand in their own.
import type { ComponentType, ReactNode, Ref } from 'react';
import { Image } from 'expo-image';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CastSender } from '../platform/cast';

export interface ClassPlayerHandle {
  _fullScreenOn(): void;
  _fullScreenOff(): void;
}

export interface ClassPlayerProps {
  source?: string | null;
  /**
   * A null, missing or empty poster becomes a null image source in `PosterOnly`, so no object with
   * an empty `uri` is built.
   */
  poster?: string | null;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain';
  playerType?: string;
  mediaId?: string | number | null;
  trackPosition?: boolean;
  GoogleCast?: CastSender | null;
  delay?: number;
  activityColor?: string;
  hideToggleFullscreen?: boolean;
  firstPlay?: () => void;
  onFullScreen?: () => void;
  outFullScreen?: () => void;
  next?: () => void;
  prev?: () => void;
  iconNext?: ReactNode;
  iconPrev?: ReactNode;
  title?: string;
  testID?: string;
  ref?: Ref<ClassPlayerHandle>;
}

/**
 * Both slots take the same props type, so one component can fill the two of them, as `PosterOnly`
 * does below.
 */
export interface ClassPlayers {
  MediaPlayer: ComponentType<ClassPlayerProps>;
  AudioPlayer: ComponentType<ClassPlayerProps>;
}

/**
 * Reads just `poster`, `style` and `testID`; the source, the callbacks and the `ref` of the shared
 * props have no effect here, so a parent's `ClassPlayerHandle` ref is not filled.
 */
function PosterOnly({ poster, style, testID }: ClassPlayerProps) {
  return (
    <Image
      source={poster ? { uri: poster } : null}
      style={style as never}
      contentFit="cover"
      accessible={false}
      testID={testID}
    />
  );
}

/** The players of the app. */
export const classPlayers: ClassPlayers = { MediaPlayer: PosterOnly, AudioPlayer: PosterOnly };
