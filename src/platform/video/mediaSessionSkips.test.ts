/*
 * Checks where the browser's seek actions move a media element and which element they belong to.
 * Each test gets a new session on `navigator`; playing a media object fires the listener that
 * registers the handlers, and `run` then calls one by its action name, as the browser would. The
 * module under test remembers the claiming element between tests, so every test plays its own
 * element first.
 */
import { followPlayingElement } from './mediaSessionSkips';

type Handler = ((details: { seekOffset?: number; seekTime?: number }) => void) | null;

/** The browser's media session as far as the element uses it: one handler per action. */
function fakeMediaSession() {
  const handlers = new Map<string, Handler>();
  return {
    handlers,
    setActionHandler(action: string, handler: Handler) {
      // Throws before storing, as a browser does for an action it lacks.
      if (action === 'seekto' && unknownActions.has(action)) throw new TypeError('unknown action');
      handlers.set(action, handler);
    },
  };
}
const unknownActions = new Set<string>();

/** A media element: its time, length, play state and `play` listeners. */
function fakeMedia(duration = 75) {
  const listeners = new Set<() => void>();
  return {
    currentTime: 0,
    duration,
    paused: true,
    addEventListener: (_name: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_name: string, listener: () => void) => listeners.delete(listener),
    // Clears `paused` before telling the listeners. It works through `this`, so call it on the
    // object.
    play() {
      this.paused = false;
      listeners.forEach((listener) => listener());
    },
  };
}

let session: ReturnType<typeof fakeMediaSession>;
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  session = fakeMediaSession();
  unknownActions.clear();
  Object.defineProperty(globalThis, 'navigator', { value: { mediaSession: session }, configurable: true });
});
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

const run = (action: string, details = {}) => session.handlers.get(action)?.(details);

describe('the media session skips', () => {
  // Columns: action, details, start, expected time, in a 75 s stream. From 4, back 10 gives -6,
  // held at 0; from 70, forward 10 gives 80, held at 75.
  it.each([
    ['seekforward', {}, 30, 40],
    ['seekbackward', {}, 30, 20],
    ['seekbackward', {}, 4, 0],
    ['seekforward', {}, 70, 75],
    ['seekforward', { seekOffset: 15 }, 30, 45],
    ['seekto', { seekTime: 61 }, 30, 61],
  ])('%s %p at %s s moves the playing element to %s s', (action, details, from, to) => {
    const media = fakeMedia();
    followPlayingElement(media as unknown as HTMLMediaElement);
    // Following a paused element claims nothing until it plays.
    expect(session.handlers.size).toBe(0);
    media.play();
    media.currentTime = from;
    run(action, details);
    expect(media.currentTime).toBe(to);
  });

  it('the element that starts playing takes them; the one left behind does not take them back', () => {
    const first = fakeMedia();
    const second = fakeMedia();
    const leaveFirst = followPlayingElement(first as unknown as HTMLMediaElement);
    const leaveSecond = followPlayingElement(second as unknown as HTMLMediaElement);
    first.play();
    second.play();
    second.currentTime = 30;
    // The second element holds the claim by now, so this release must leave its handlers alone: 30
    // + 10 = 40.
    leaveFirst();
    run('seekforward');
    expect(second.currentTime).toBe(40);
    leaveSecond();
    expect(session.handlers.get('seekforward')).toBeNull();
  });

  it('a browser that knows fewer actions still gets the others', () => {
    // Set before `play`, which is when the handlers are registered.
    unknownActions.add('seekto');
    const media = fakeMedia();
    followPlayingElement(media as unknown as HTMLMediaElement);
    media.play();
    run('seekforward');
    expect(media.currentTime).toBe(10);
  });
});
