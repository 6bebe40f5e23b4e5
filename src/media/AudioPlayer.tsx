import { PlayerCore } from './PlayerCore';
import type { MediaPlayerProps } from './types';

/**
 * The sound-only variant: keeps playing in the background, shows the poster under controls that
 * never fade, takes `shouldPlay` once and remembers no position.
 */
export default function AudioPlayer(props: MediaPlayerProps) {
  return <PlayerCore {...props} variant="audio" />;
}
