/*
 * Drives an HTML video element from React props and reports its media events back through the
 * callbacks in those props. Effects push volume, rate and play or pause into the element, while
 * the handle given through `ref` offers seeking, full screen, ending and picture-in-picture. The
 * media listeners are attached once per mount and read the callbacks from a ref refreshed at each
 * commit, so new callbacks need no new subscription. The media session's next and previous
 * handlers go through the same ref.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import { log } from '../log';
import { followPlayingElement } from './mediaSessionSkips';
import type { VideoElementProps } from './types';

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };

/** End of the buffered range that holds `time`, in seconds. */
function bufferedEnd(video: HTMLVideoElement): number {
  const { buffered, currentTime } = video;
  for (let i = 0; i < buffered.length; i += 1) {
    // With ranges 0 to 10 and 30 to 45, a position of 32 gives 45; a position of 20 lies in the
    // gap and falls through to 0.
    if (buffered.start(i) <= currentTime && buffered.end(i) >= currentTime) return buffered.end(i);
  }
  return 0;
}

/**
 * Both methods are optional, so the callers below use optional calls and do nothing where the
 * browser offers no orientation control.
 */
type OrientationLock = { lock?(orientation: string): Promise<void>; unlock?(): void };

function screenOrientation(): OrientationLock | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as OrientationLock);
}

/** The browser's video element. */
export function VideoElement(props: VideoElementProps) {
  const { source, paused, volume, repeat, resizeMode, rate = 1 } = props;
  const video = useRef<HTMLVideoElement>(null);
  const { audioOnly, title, artwork, style, testID, ref } = props;
  const pictureInPicture = props.pictureInPicture === true && !audioOnly;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const presented = useRef(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // The element throws on a volume outside 0 to 1, so 1.4 is written as 1.
    element.volume = Math.min(1, Math.max(0, volume));
    element.muted = volume === 0;
  }, [volume]);
  useEffect(() => {
    if (video.current) video.current.playbackRate = rate;
  }, [rate]);
  // Sound playing in the background shows its title and picture in the system's media controls.
  useEffect(() => {
    if (!audioOnly || typeof navigator === 'undefined' || !('mediaSession' in navigator)) return;
    if (typeof MediaMetadata === 'undefined') return;
    navigator.mediaSession.metadata = new MediaMetadata({
      title: title ?? '',
      artwork: artwork ? [{ src: artwork }] : [],
    });
  }, [audioOnly, title, artwork]);
  // The media controls' next and previous buttons move to the neighbouring class.
  const hasNext = props.onNextTrack !== undefined;
  // The effect depends on these booleans, not on the callbacks, so a fresh function at each render
  // does not register the handlers again.
  const hasPrevious = props.onPreviousTrack !== undefined;
  useEffect(() => {
    if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return;
    const session = navigator.mediaSession;
    const set = (action: MediaSessionAction, run: (() => void) | null) => {
      try {
        session.setActionHandler(action, run);
      } catch (error) {
        // A browser that knows no such action.
        log('media session ', error);
      }
    };
    // Null withdraws the handler, so no skip is handled when there is no class to move to.
    set('nexttrack', hasNext ? () => latest.current.onNextTrack?.() : null);
    set('previoustrack', hasPrevious ? () => latest.current.onPreviousTrack?.() : null);
    // The session belongs to the page and outlives this element; handlers left behind would still
    // call the callbacks of an unmounted component.
    return () => {
      set('nexttrack', null);
      set('previoustrack', null);
    };
  }, [hasNext, hasPrevious]);
  // The source is a dependency too: loading another one rejects a pending play, so the wanted
  // state has to be applied again.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (paused) element.pause();
    // A browser may refuse to start sound without a touch first: the player shows it paused.
    else
      element.play().catch((error: unknown) => {
        log('video play refused ', error);
        // A rejected play can also mean that a new load cut it short, so the element's own state
        // decides whether a stop is reported.
        if (element.paused) latest.current.onPlayingChange?.({ isPlaying: false });
      });
  }, [paused, source]);

  // The browser's media controls skip in the element that plays.
  useEffect(() => (video.current ? followPlayingElement(video.current) : undefined), []);

  // Listening starts in the commit, before the element's first media event can be delivered; a
  // stream the browser already holds is reported at once.
  useLayoutEffect(() => {
    const element = video.current;
    if (!element) return;
    // Each registration returns its own remover, which the cleanup runs to detach exactly the
    // listeners added here.
    const on = (name: string, listener: () => void) => {
      element.addEventListener(name, listener);
      return () => element.removeEventListener(name, listener);
    };
    const offs = [
      on('loadedmetadata', () =>
        latest.current.onLoad?.({ duration: element.duration, currentTime: element.currentTime }),
      ),
      on('waiting', () => latest.current.onBuffer?.({ isBuffering: true })),
      on('canplay', () => latest.current.onBuffer?.({ isBuffering: false })),
      on('timeupdate', () =>
        latest.current.onProgress?.({
          currentTime: element.currentTime,
          playableDuration: bufferedEnd(element),
        }),
      ),
      on('ended', () => latest.current.onEnd?.()),
      on('play', () => latest.current.onPlayingChange?.({ isPlaying: true })),
      on('pause', () => {
        // Not the end of the stream, nor a new source being loaded.
        if (!element.ended && element.readyState >= HAVE_METADATA) {
          latest.current.onPlayingChange?.({ isPlaying: false });
        }
      }),
      on('error', () =>
        latest.current.onError?.({ message: element.error?.message || `media error ${element.error?.code}` }),
      ),
    ];
    const fullscreenChange = () => {
      const now = document.fullscreenElement === element;
      // The event is heard for the whole document. When another element enters or leaves full
      // screen, both values are false and nothing is reported.
      if (now === presented.current) return;
      presented.current = now;
      if (now) {
        // The orientation lock is an extra: a browser may refuse it, and full screen is reported
        // all the same.
        screenOrientation()
          ?.lock?.('landscape')
          .catch(() => undefined);
        latest.current.onFullscreenPresent?.();
      } else {
        screenOrientation()?.unlock?.();
        latest.current.onFullscreenDismiss?.();
      }
    };
    document.addEventListener('fullscreenchange', fullscreenChange);
    // Events that fired before the listeners were attached do not come again, so the ready state
    // stands in for them. At 2 only the length is reported; at 3 or 4 the end of buffering
    // follows.
    if (element.readyState >= HAVE_METADATA) {
      latest.current.onLoad?.({ duration: element.duration, currentTime: element.currentTime });
    }
    if (element.readyState >= HAVE_FUTURE_DATA) latest.current.onBuffer?.({ isBuffering: false });
    return () => {
      offs.forEach((off) => off());
      document.removeEventListener('fullscreenchange', fullscreenChange);
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds) {
        // Assigning NaN or an infinite time would throw, so such a seek is ignored.
        if (video.current && Number.isFinite(seconds)) video.current.currentTime = seconds;
      },
      presentFullscreen() {
        const element = video.current;
        // Nothing is requested when this element already fills the screen or the browser gives it
        // no such method.
        if (!element || document.fullscreenElement === element || !element.requestFullscreen) return;
        element.requestFullscreen().catch((error: unknown) => log('requestFullscreen =>', error));
      },
      dismissFullscreen() {
        // Leaves full screen only when this element holds it, so another element's is not closed.
        if (video.current && document.fullscreenElement === video.current) {
          document.exitFullscreen().catch((error: unknown) => log('exitFullscreen =>', error));
        }
      },
      end() {
        const element = video.current;
        if (!element) return;
        element.pause();
        // The duration is NaN before the metadata arrives and infinite for an unbounded stream; in
        // both cases the element is paused without a jump.
        if (Number.isFinite(element.duration)) element.currentTime = element.duration;
      },
      startPictureInPicture() {
        const element = video.current;
        // The flag is captured when the handle is made, not read through `latest`, which is why
        // the handle is rebuilt when it changes.
        if (!element || !document.pictureInPictureEnabled || !pictureInPicture) return;
        element.requestPictureInPicture().catch((error: unknown) => log('pictureInPicture =>', error));
      },
    }),
    [pictureInPicture],
  );

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        src={source ?? undefined}
        loop={repeat}
        muted={volume === 0}
        autoPlay={!paused}
        playsInline
        preload="auto"
        disablePictureInPicture={!pictureInPicture}
        aria-hidden
        tabIndex={-1}
        style={{ ...fill, objectFit: resizeMode }}
      />
    </View>
  );
}
