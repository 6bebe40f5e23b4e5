// A stand-in for the react-native-google-cast module, for the sender's table of cases: a session
// manager and a remote media client that raise the library's events as its published types say
// (sessions start, resume and end; the client reports media status and progress and answers the
// stream position only while its session lasts).
import type { MediaStatus } from 'react-native-google-cast';

type Handler<T extends unknown[]> = (...args: T) => void;

function emitter<T extends unknown[]>() {
  const handlers = new Set<Handler<T>>();
  return {
    on(handler: Handler<T>) {
      handlers.add(handler);
      return { remove: () => void handlers.delete(handler) };
    },
    emit: (...args: T) => handlers.forEach((handler) => handler(...args)),
  };
}

export const MediaPlayerState = {
  BUFFERING: 'buffering',
  IDLE: 'idle',
  LOADING: 'loading',
  PAUSED: 'paused',
  PLAYING: 'playing',
} as const;

export const CastState = {
  NO_DEVICES_AVAILABLE: 'noDevicesAvailable',
  NOT_CONNECTED: 'notConnected',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
} as const;

class StandInClient {
  readonly status = emitter<[MediaStatus | null]>();
  readonly progress = emitter<[number, number]>();
  position: number | null = null;
  onMediaStatusUpdated(handler: Handler<[MediaStatus | null]>) {
    return this.status.on(handler);
  }
  onMediaProgressUpdated(handler: Handler<[number, number]>) {
    return this.progress.on(handler);
  }
  async getStreamPosition() {
    return this.position;
  }
  async loadMedia() {
    this.position = 0;
  }
  async play() {}
  async pause() {}
}

class StandInSession {
  readonly client = new StandInClient();
}

class StandInSessionManager {
  current: StandInSession | null = null;
  readonly starting = emitter<[StandInSession]>();
  readonly started = emitter<[StandInSession]>();
  readonly startFailed = emitter<[StandInSession, string]>();
  readonly resuming = emitter<[StandInSession]>();
  readonly resumed = emitter<[StandInSession]>();
  readonly ending = emitter<[StandInSession]>();
  readonly ended = emitter<[StandInSession]>();
  async getCurrentCastSession() {
    return this.current;
  }
  onSessionStarting = (handler: Handler<[StandInSession]>) => this.starting.on(handler);
  onSessionStarted = (handler: Handler<[StandInSession]>) => this.started.on(handler);
  onSessionStartFailed = (handler: Handler<[StandInSession, string]>) => this.startFailed.on(handler);
  onSessionResuming = (handler: Handler<[StandInSession]>) => this.resuming.on(handler);
  onSessionResumed = (handler: Handler<[StandInSession]>) => this.resumed.on(handler);
  onSessionEnding = (handler: Handler<[StandInSession]>) => this.ending.on(handler);
  onSessionEnded = (handler: Handler<[StandInSession]>) => this.ended.on(handler);
}

export const manager = new StandInSessionManager();
export let castState: string = CastState.NOT_CONNECTED;

/** What the library does by itself. */
export const device = {
  startSession() {
    const session = new StandInSession();
    manager.current = session;
    manager.starting.emit(session);
    manager.started.emit(session);
    return session;
  },
  /** The receiver reports its media: playing or paused, at `position` seconds. */
  status(playerState: string, position: number) {
    const client = manager.current!.client;
    client.position = position;
    client.status.emit({ playerState, streamPosition: position } as unknown as MediaStatus);
  },
  progress(position: number) {
    const client = manager.current!.client;
    client.position = position;
    client.progress.emit(position, 600);
  },
  /** The member stops casting: the session ends, and its client with it. */
  endSession() {
    const session = manager.current!;
    manager.ending.emit(session);
    manager.current = null;
    session.client.position = null;
    manager.ended.emit(session);
  },
  reset() {
    manager.current = null;
    castState = CastState.NOT_CONNECTED;
  },
};

const GoogleCast = {
  getSessionManager: () => manager,
  getCastState: async () => castState,
};

export default GoogleCast;
