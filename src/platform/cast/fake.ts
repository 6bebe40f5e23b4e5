import type { CastMedia, CastMediaStatus, CastSender, CastSessionEvent, CastState } from './types';

export interface FakeCastSender extends CastSender {
  state: CastState | null;
  /** Media handed to the device, in order. */
  loaded: CastMedia[];
  /** A session event, as the sender raises it. */
  emit(event: CastSessionEvent): void;
  /** The device reports a media status: raised as "MEDIA_STATUS_UPDATED" and to status listeners. */
  mediaStatus(status: CastMediaStatus): void;
  /** The device reports its playback position. */
  progress(position: number): void;
}

/**
 * A sender whose state, session events and device a test controls. Like the library, it has a
 * stream position only while a session holds media, and none once the session has ended.
 */
export function createFakeCastSender(state: CastState | null = 'NoDevicesAvailable'): FakeCastSender {
  const sessionListeners = new Set<(event: CastSessionEvent) => void>();
  const statusListeners = new Set<(status: CastMediaStatus) => void>();
  const progressListeners = new Set<(position: number) => void>();
  let position: number | null = null;
  const subscribe =
    <T>(set: Set<T>) =>
    (listener: T) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
  const sender: FakeCastSender = {
    state,
    loaded: [],
    emit(event) {
      if (event === 'SESSION_ENDED') position = null;
      sessionListeners.forEach((listener) => listener(event));
    },
    mediaStatus(status) {
      position = status.position;
      sessionListeners.forEach((listener) => listener('MEDIA_STATUS_UPDATED'));
      statusListeners.forEach((listener) => listener(status));
    },
    progress(seconds) {
      position = seconds;
      progressListeners.forEach((listener) => listener(seconds));
    },
    getCastState: async () => sender.state,
    onSessionEvent: subscribe(sessionListeners),
    onMediaStatus: subscribe(statusListeners),
    onMediaProgress: subscribe(progressListeners),
    loadMedia: async (media) => {
      sender.loaded.push(media);
      position = media.startTime ?? 0;
    },
    play: async () => undefined,
    pause: async () => undefined,
    getStreamPosition: async () => position,
  };
  return sender;
}
