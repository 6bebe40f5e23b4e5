// One view of the Google Cast session, for the players and the class screen's cast controls.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CastMedia, CastSender } from '../platform/cast';
import { log } from '../platform/log';

export interface CastSessionOptions {
  /** Whether a session is taken as active before the sender answers. */
  initial?: boolean;
  /** The session record's flag, written when a session starts and ends. */
  record?: { casting: boolean };
  /**
   * A session ended; `position` is where the device had got to in the media it played (taken as
   * the session ended), or null when it played none.
   */
  onEnded?(position: number | null): void;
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
 * Listens to the sender's session events and the device's media status and progress while
 * mounted, and asks for the cast state once: a started or resumed session, or a media status,
 * turns casting on; an ended session turns it off and hands on where the device had got to.
 */
export function useCastSession(
  sender: CastSender | null | undefined,
  options: CastSessionOptions = {},
): CastSession {
  const [casting, setCasting] = useState(options.initial === true);
  const [mediaLoaded, setMediaLoaded] = useState(false);
  const [playing, setPlaying] = useState(false);
  const live = useRef({ mediaLoaded: false, playing: false, position: null as number | null });
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const markLoaded = useCallback((loaded: boolean) => {
    live.current.mediaLoaded = loaded;
    setMediaLoaded(loaded);
  }, []);
  const markPlaying = useCallback((play: boolean) => {
    live.current.playing = play;
    setPlaying(play);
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
      } else if (event === 'SESSION_ENDING') {
        // The session still holds its media: where the device is now is where the phone goes on.
        sender
          .getStreamPosition()
          .then((position) => {
            if (position !== null) live.current.position = position;
          })
          .catch((error: unknown) => log('getStreamPosition => ', error));
      } else if (event === 'SESSION_ENDED') {
        if (record) record.casting = false;
        const position = live.current.mediaLoaded ? live.current.position : null;
        live.current.position = null;
        markLoaded(false);
        markPlaying(false);
        setCasting(false);
        onEnded?.(position);
      }
    });
    // The device's own state: its play button follows a pause from the television's remote.
    const stopStatus = sender.onMediaStatus((status) => {
      live.current.position = status.position;
      markPlaying(status.playing);
    });
    const stopProgress = sender.onMediaProgress((position) => {
      live.current.position = position;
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
      stopStatus();
      stopProgress();
    };
  }, [markLoaded, markPlaying, sender]);

  const togglePlay = useCallback(
    async (media: () => Promise<CastMedia>) => {
      if (!sender) return;
      try {
        if (!live.current.mediaLoaded) {
          await sender.loadMedia(await media());
          markLoaded(true);
        }
        const play = !live.current.playing;
        markPlaying(play);
        await (play ? sender.play() : sender.pause());
      } catch (error) {
        log('cast ', error);
      }
    },
    [markLoaded, markPlaying, sender],
  );

  return { casting, mediaLoaded, playing, togglePlay };
}
