import { PlayerCore } from './PlayerCore';
import type { MediaPlayerProps } from './types';

/** The app's video player (loaded on first use through the room's index). */
export default function MediaPlayer(props: MediaPlayerProps) {
  return <PlayerCore {...props} variant="video" />;
}
