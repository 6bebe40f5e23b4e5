// The browser element's media controls: next and previous, where the parent gives them.
import { render } from '@testing-library/react-native';

// The browser's module, not the phone's one Jest resolves by default.
const { VideoElement } = jest.requireActual<typeof import('./VideoElement')>('./VideoElement.tsx');

type Handler = (() => void) | null;

/**
 * The whole descriptor is kept, not just the value, so the property goes back exactly as it was;
 * it is undefined where the environment has no `navigator`.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A browser's Media Session, as far as the element uses it. */
function mediaSession() {
  // Holds the last handler set per action: null means the element cleared it, undefined that it
  // never set one.
  const handlers = new Map<string, Handler>();
  const session = {
    setActionHandler: (action: string, run: Handler) => handlers.set(action, run),
    metadata: null,
  };
  // Must be configurable, or `afterEach` could neither redefine nor delete it. Where the original
  // is a getter it has no `value`, and spreading undefined adds nothing.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...(original?.value as object | undefined), mediaSession: session },
  });
  return handlers;
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

const base = {
  source: 'https://media.test/aula.mp4',
  paused: true,
  volume: 1,
  repeat: false,
  resizeMode: 'cover',
} as const;

describe("the browser element's media controls", () => {
  it('next and previous call the parent, and are taken away with the element', async () => {
    const handlers = mediaSession();
    const moves: string[] = [];
    const utils = await render(
      <VideoElement
        {...base}
        onNextTrack={() => moves.push('next')}
        onPreviousTrack={() => moves.push('previous')}
      />,
    );
    // A missing handler is skipped silently here and shows up as a gap in `moves`.
    handlers.get('nexttrack')?.();
    handlers.get('previoustrack')?.();
    expect(moves).toEqual(['next', 'previous']);
    utils.unmount();
    // Null, not undefined: the element has to clear its handlers actively when it unmounts.
    expect(handlers.get('nexttrack')).toBeNull();
    expect(handlers.get('previoustrack')).toBeNull();
  });

  it('offers no next button to a player without a next class', async () => {
    const handlers = mediaSession();
    await render(<VideoElement {...base} onPreviousTrack={() => undefined} />);
    // The element must set null even with no `onNextTrack`; leaving the action untouched would
    // fail.
    expect(handlers.get('nexttrack')).toBeNull();
    expect(handlers.get('previoustrack')).toEqual(expect.any(Function));
  });
});
