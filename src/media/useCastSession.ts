// One view of the Google Cast session, for the players and the class screen's cast controls.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CastMedia, CastSender } from '../platform/cast';
import { log } from '../platform/log';

export interface CastSessionOptions {
  /** Whether a session is taken as active before the sender answers. */
  initial?: boolean;
  /** The session record's flag, written when a session starts and ends. */
  record?: { casting: boolean };
  /** A session ended. */
  onEnded?(): void;
}

export interface CastSession {
  /** A session is active: the cast controls replace the player's own. */
  casting: boolean;
  /** The device has media loaded (it reported a media status, or this screen loaded it). */
  mediaLoaded: boolean;
  /** The remote playback state the cast play button shows. */
  playing: boolean;
  /** Plays or pauses on the device, loading `media()` first when the device has none. */
  togglePlay(media: () => Promise<CastMedia>): Promise<void>;
}

/**
 * Listens to the sender's session events while mounted and asks for the cast state once: a
 * started or resumed session, or a media status, turns casting on; an ended session turns it off.
 */
export function useCastSession(
  sender: CastSender | null | undefined,
  options: CastSessionOptions = {},
): CastSession {
  const [casting, setCasting] = useState(options.initial === true);
  const [mediaLoaded, setMediaLoaded] = useState(false);
  const [playing, setPlaying] = useState(false);
  const live = useRef({ mediaLoaded: false, playing: false });
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const markLoaded = useCallback((loaded: boolean) => {
    live.current.mediaLoaded = loaded;
    setMediaLoaded(loaded);
  }, []);

  useEffect(() => {
    if (!sender) return undefined;
    let active = true;
    const stop = sender.onSessionEvent((event) => {
      const { record, onEnded } = latest.current;
      if (event === 'SESSION_STARTED' || event === 'SESSION_RESUMED') {
        if (event === 'SESSION_STARTED' && record) record.casting = true;
        setCasting(true);
      } else if (event === 'MEDIA_STATUS_UPDATED') {
        markLoaded(true);
        setCasting(true);
      } else if (event === 'SESSION_ENDED') {
        if (record) record.casting = false;
        markLoaded(false);
        setCasting(false);
        onEnded?.();
      }
    });
    sender
      .getCastState()
      .then((state) => {
        if (active) setCasting(state === 'Connected');
      })
      .catch((error: unknown) => log('getCastState => ', error));
    return () => {
      active = false;
      stop();
    };
  }, [markLoaded, sender]);

  const togglePlay = useCallback(
    async (media: () => Promise<CastMedia>) => {
      if (!sender) return;
      try {
        if (!live.current.mediaLoaded) {
          await sender.loadMedia(await media());
          markLoaded(true);
        }
        const play = !live.current.playing;
        live.current.playing = play;
        setPlaying(play);
        await (play ? sender.play() : sender.pause());
      } catch (error) {
        log('cast ', error);
      }
    },
    [markLoaded, sender],
  );

  return { casting, mediaLoaded, playing, togglePlay };
}
