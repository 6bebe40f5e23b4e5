// A screen built around a player: every orientation while it is open, the player alone in full
// screen while the phone is held sideways, portrait again once the screen closes.
import { useCallback, useEffect, useState, type RefObject } from 'react';

import { log } from '../platform/log';
import { isLandscape } from '../platform/orientation';
import type { MediaPlayerHandle } from './types';

/** The orientation controller as these screens use it. */
export interface PlayerOrientation {
  unlock(): Promise<void>;
  lockPortrait(): Promise<void>;
  onChange?(listener: (orientation: string) => void): () => void;
}

function unawaited(name: string, task: Promise<unknown>): void {
  task.catch((error: unknown) => log(`${name} =>`, error));
}

export function useLandscapeFullScreen(
  orientation: PlayerOrientation,
  player: RefObject<MediaPlayerHandle | null>,
) {
  const [onlyPlayer, setOnlyPlayer] = useState(false);

  useEffect(() => {
    unawaited('unlock', orientation.unlock());
    const stop = orientation.onChange?.((turned) => {
      if (isLandscape(turned)) {
        setOnlyPlayer(true);
        player.current?._fullScreenOn();
      } else {
        setOnlyPlayer(false);
        player.current?._fullScreenOff();
      }
    });
    return () => {
      stop?.();
      unawaited('lockPortrait', orientation.lockPortrait());
    };
  }, [orientation, player]);

  /** The player's own full-screen reports. */
  const onFullScreen = useCallback(() => setOnlyPlayer(true), []);
  const outFullScreen = useCallback(() => setOnlyPlayer(false), []);

  return { onlyPlayer, onFullScreen, outFullScreen };
}
