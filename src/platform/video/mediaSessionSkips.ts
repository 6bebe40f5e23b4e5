// The browser's media controls (a phone's lock screen, a desktop's media keys): skips of 10 s and
// moving to a point, for the element that plays.

const SKIP_SECONDS = 10;

type Handler = (details: MediaSessionActionDetails) => void;

function setHandler(action: MediaSessionAction, handler: Handler | null): void {
  try {
    navigator.mediaSession.setActionHandler(action, handler);
  } catch {
    // An action this browser does not know: its control is simply not offered.
  }
}

/** Within the element's stream. */
function within(video: HTMLMediaElement, time: number): number {
  const end = Number.isFinite(video.duration) ? video.duration : time;
  return Math.min(end, Math.max(0, time));
}

/**
 * Points the media session's seek actions at `video` (the one playing); the returned function
 * takes them back when they are still this element's.
 */
export function claimMediaSessionSkips(video: HTMLMediaElement): () => void {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return () => undefined;
  const handlers: [MediaSessionAction, Handler][] = [
    [
      'seekbackward',
      (details) => {
        video.currentTime = within(video, video.currentTime - (details.seekOffset ?? SKIP_SECONDS));
      },
    ],
    [
      'seekforward',
      (details) => {
        video.currentTime = within(video, video.currentTime + (details.seekOffset ?? SKIP_SECONDS));
      },
    ],
    [
      'seekto',
      (details) => {
        if (details.seekTime !== undefined) video.currentTime = within(video, details.seekTime);
      },
    ],
  ];
  handlers.forEach(([action, handler]) => setHandler(action, handler));
  return () => {
    if (claimed !== video) return;
    claimed = null;
    handlers.forEach(([action]) => setHandler(action, null));
  };
}

let claimed: HTMLMediaElement | null = null;

/** Claims the seek actions for `video` as it starts playing. */
export function followPlayingElement(video: HTMLMediaElement): () => void {
  let release = () => undefined as void;
  const onPlay = () => {
    claimed = video;
    release = claimMediaSessionSkips(video);
  };
  video.addEventListener('play', onPlay);
  if (!video.paused) onPlay();
  return () => {
    video.removeEventListener('play', onPlay);
    release();
  };
}
