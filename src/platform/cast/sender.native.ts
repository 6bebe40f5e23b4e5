/*
 * Adapts react-native-google-cast to the app's `CastSender`. Session events come straight from the
 * session manager, while media status and progress come from a session's own client, so those
 * subscriptions go through one helper that attaches them again for each new session. Progress
 * listeners also share a single module-wide subscription. Loading, play, pause and position look
 * up the current session on every call and, without one, do nothing or yield null.
 */
import GoogleCast, {
  CastState as NativeCastState,
  MediaPlayerState,
  type CastSession,
  type MediaStatus,
  type RemoteMediaClient,
} from 'react-native-google-cast';

import type { CastMediaStatus, CastSender, CastSessionEvent, CastState } from './types';

const STATES: Record<string, CastState> = {
  [NativeCastState.NO_DEVICES_AVAILABLE]: 'NoDevicesAvailable',
  [NativeCastState.NOT_CONNECTED]: 'NotConnected',
  [NativeCastState.CONNECTING]: 'Connecting',
  [NativeCastState.CONNECTED]: 'Connected',
};

type Subscription = { remove(): void };

/**
 * Buffering counts as playing, so a stall in the stream is not told as a pause; any other player
 * state gives `playing: false`.
 */
function statusOf(status: MediaStatus): CastMediaStatus {
  const state = status.playerState;
  return {
    playing: state === MediaPlayerState.PLAYING || state === MediaPlayerState.BUFFERING,
    position: status.streamPosition,
  };
}

/**
 * Listens to the remote media client of the current session, and of every session that starts
 * or resumes later; a session that ends takes its client's listeners with it.
 */
function onClient(attach: (client: RemoteMediaClient) => Subscription[]): () => void {
  const manager = GoogleCast.getSessionManager();
  let attached: Subscription[] = [];
  // Guards the session lookup below: it may resolve after the unsubscribe, and without this flag
  // it would then attach listeners that nobody removes.
  let active = true;
  const detach = () => {
    attached.forEach((subscription) => subscription.remove());
    attached = [];
  };
  const take = (session: CastSession | null) => {
    // Whatever was attached goes first, so two session events in a row never leave a listener
    // subscribed twice.
    detach();
    if (session && active) attached = attach(session.client);
  };
  const sessions = [
    manager.onSessionStarted(take),
    manager.onSessionResumed(take),
    manager.onSessionEnded(detach),
  ];
  manager
    .getCurrentCastSession()
    .then((session) => {
      // A session may have started while the lookup was pending; its subscriptions are then in
      // place already and are kept.
      if (attached.length === 0) take(session);
    })
    .catch(() => undefined);
  return () => {
    active = false;
    sessions.forEach((subscription) => subscription.remove());
    detach();
  };
}

/**
 * The library keeps one native progress listener: one `remove()` of any of its subscriptions
 * turns progress off for all of them. The sender holds that one subscription for as long as any
 * of its listeners is there, and hands each report to all of them.
 */
const progressListeners = new Set<(position: number) => void>();
let stopSharedProgress: (() => void) | null = null;

function addProgressListener(listener: (position: number) => void): () => void {
  progressListeners.add(listener);
  // Only the first listener opens the shared subscription; later ones just join the set. Each
  // report runs over a copy of the set, so listeners may come or go while it is handed out.
  stopSharedProgress ??= onClient((client) => [
    client.onMediaProgressUpdated((position) => [...progressListeners].forEach((each) => each(position))),
  ]);
  return () => {
    // `delete` is false on a repeated call, which makes unsubscribing twice harmless. With two
    // listeners, the first to leave brings the size to 1 and changes nothing else; the second
    // brings it to 0 and closes the subscription.
    if (!progressListeners.delete(listener) || progressListeners.size > 0) return;
    const stop = stopSharedProgress;
    // Emptied so that the next listener opens a new subscription through `??=`.
    stopSharedProgress = null;
    stop?.();
  };
}

async function currentClient(): Promise<RemoteMediaClient | undefined> {
  const session = await GoogleCast.getSessionManager().getCurrentCastSession();
  return session?.client;
}

export const castSender: CastSender = {
  async getCastState() {
    try {
      const state = await GoogleCast.getCastState();
      // A state missing from the table reads as null, the same answer as a failed call.
      return state === undefined || state === null ? null : (STATES[state] ?? null);
    } catch {
      return null;
    }
  },
  onSessionEvent(listener) {
    const manager = GoogleCast.getSessionManager();
    const subscriptions = [
      manager.onSessionStarting(() => listener('SESSION_STARTING')),
      manager.onSessionStarted(() => listener('SESSION_STARTED')),
      manager.onSessionStartFailed(() => listener('SESSION_START_FAILED')),
      manager.onSessionResuming(() => listener('SESSION_RESUMING')),
      manager.onSessionResumed(() => listener('SESSION_RESUMED')),
      manager.onSessionEnding(() => listener('SESSION_ENDING')),
      manager.onSessionEnded(() => listener('SESSION_ENDED')),
    ];
    const stopStatus = onClient((client) => [
      client.onMediaStatusUpdated((status) => {
        if (status) listener('MEDIA_STATUS_UPDATED');
      }),
    ]);
    return () => {
      subscriptions.forEach((s) => s.remove());
      stopStatus();
    };
  },
  onMediaStatus(listener) {
    return onClient((client) => [
      client.onMediaStatusUpdated((status) => {
        if (status) listener(statusOf(status));
      }),
    ]);
  },
  onMediaProgress: addProgressListener,
  async loadMedia(media) {
    const client = await currentClient();
    await client?.loadMedia({
      mediaInfo: {
        contentUrl: media.contentUrl,
        contentType: media.contentType,
        metadata: {
          type: 'movie',
          title: media.title,
          subtitle: media.subtitle,
          images: media.imageUrl ? [{ url: media.imageUrl }] : [],
        },
      },
      startTime: media.startTime,
    });
  },
  async play() {
    await (await currentClient())?.play();
  },
  async pause() {
    await (await currentClient())?.pause();
  },
  async getStreamPosition() {
    const position = await (await currentClient())?.getStreamPosition();
    return typeof position === 'number' ? position : null;
  },
};

export type { CastSessionEvent };
