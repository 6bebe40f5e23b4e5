// The players the class screen draws, behind one seam so tests can hand in their own.
import type { ComponentType } from 'react';

import { AudioPlayer, MediaPlayer, type MediaPlayerHandle, type MediaPlayerProps } from '../../media';

export type ClassPlayerHandle = MediaPlayerHandle;
export type ClassPlayerProps = MediaPlayerProps;

export interface ClassPlayers {
  MediaPlayer: ComponentType<ClassPlayerProps>;
  AudioPlayer: ComponentType<ClassPlayerProps>;
}

/** The players of the app. */
export const classPlayers: ClassPlayers = { MediaPlayer, AudioPlayer };
