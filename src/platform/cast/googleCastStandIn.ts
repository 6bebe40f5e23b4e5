// A stand-in for the react-native-google-cast module (4.9.1), for the sender's table of cases,
// behaving as the library's sources do:
// - every `getCurrentCastSession()` and every session event hands out a new `CastSession` object,
//   each with a new `RemoteMediaClient`, all over one native module;
// - the native module has one progress listener, on the client of the session current when the
//   interval was set: `onMediaProgressUpdated` sets the interval (1 s), drops the previous
//   listener of the same client object and adds its own; its `remove()` sets the interval to 0,
//   which stops progress for every listener of every client object;
// - a session that ends takes the native progress listener with it; the next session reports no
//   progress until an interval is set again;
// - media status events reach every listener; the stream position is known while a session lasts.
import type { MediaStatus } from 'react-native-google-cast';

type Handler<T extends unknown[]> = (...args: T) => void;

function emitter<T extends unknown[]>() {
  const handlers = new Set<Handler<T>>();
  return {
    on(handler: Handler<T>) {
      handlers.add(handler);
      return { remove: () => void handlers.delete(handler) };
    },
    emit: (...args: T) => [...handlers].forEach((handler) => handler(...args)),
    get size() {
      return handlers.size;
    },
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

/** The native side: one module for every JavaScript object. */
const native = {
  session: null as { id: string } | null,
  position: null as number | null,
  /** Seconds between progress events; 0 stops them. */
  interval: 0,
  /** Whether the progress listener sits on the current session's client. */
  progressAttached: false,
  statusEvents: emitter<[MediaStatus | null]>(),
  progressEvents: emitter<[number, number]>(),
  /** Media handed to the device, in order. */
  loaded: [] as unknown[],
  setProgressUpdateInterval(interval: number) {
    native.interval = interval;
    // The call works on the current session's client; without one it does nothing.
    native.progressAttached = native.session !== null && interval > 0;
  },
};

class StandInClient {
  private progressUpdateListener?: { remove(): void };
  onMediaStatusUpdated(handler: Handler<[MediaStatus | null]>) {
    return native.statusEvents.on(handler);
  }
  onMediaProgressUpdated(handler: Handler<[number, number]>, interval = 1) {
    native.setProgressUpdateInterval(interval);
    this.progressUpdateListener?.remove();
    this.progressUpdateListener = native.progressEvents.on(handler);
    return {
      remove: () => {
        native.setProgressUpdateInterval(0);
        this.progressUpdateListener?.remove();
        this.progressUpdateListener = undefined;
      },
    };
  }
  async getStreamPosition() {
    return native.session ? native.position : null;
  }
  async loadMedia(request: unknown) {
    native.loaded.push(request);
    native.position = 0;
  }
  async play() {}
  async pause() {}
}

class StandInSession {
  readonly client = new StandInClient();
  constructor(readonly id: string) {}
}

class StandInSessionManager {
  readonly starting = emitter<[StandInSession]>();
  readonly started = emitter<[StandInSession]>();
  readonly startFailed = emitter<[StandInSession, string]>();
  readonly resuming = emitter<[StandInSession]>();
  readonly resumed = emitter<[StandInSession]>();
  readonly ending = emitter<[StandInSession]>();
  readonly ended = emitter<[StandInSession]>();
  async getCurrentCastSession() {
    return native.session ? new StandInSession(native.session.id) : null;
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

let sessions = 0;

/** What the library and the device do by themselves. */
export const device = {
  startSession() {
    sessions += 1;
    native.session = { id: `session-${sessions}` };
    native.position = null;
    manager.starting.emit(new StandInSession(native.session.id));
    manager.started.emit(new StandInSession(native.session.id));
  },
  /** The receiver reports its media: playing or paused, at `position` seconds. */
  status(playerState: string, position: number) {
    native.position = position;
    native.statusEvents.emit({ playerState, streamPosition: position } as unknown as MediaStatus);
  },
  /** The device plays on: a progress event, when the native listener is on and has an interval. */
  progress(position: number) {
    native.position = position;
    if (native.session && native.progressAttached && native.interval > 0)
      native.progressEvents.emit(position, 600);
  },
  /** The member stops casting: the session ends, and its client's progress listener with it. */
  endSession() {
    const id = native.session!.id;
    manager.ending.emit(new StandInSession(id));
    native.session = null;
    native.position = null;
    native.progressAttached = false;
    manager.ended.emit(new StandInSession(id));
  },
  /** What the sender handed the device to play. */
  get loaded() {
    return native.loaded;
  },
  reset() {
    native.session = null;
    native.position = null;
    native.interval = 0;
    native.progressAttached = false;
    native.loaded = [];
    castState = CastState.NOT_CONNECTED;
  },
};

const GoogleCast = {
  getSessionManager: () => manager,
  getCastState: async () => castState,
};

export default GoogleCast;
