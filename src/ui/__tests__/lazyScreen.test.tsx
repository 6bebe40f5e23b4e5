/*
 * Exercises screens whose code is loaded on demand: first showing, preloading, the no-connection
 * notice, manual and timed retries, and reopening. The tests hand `lazyScreen` a mock loader,
 * render the result, let the loader's promise settle and then read both the text on screen and the
 * loader's call count. `preloadLazyScreens` and `retryFailedScreens` take no arguments, so they
 * reach the screens through state held by the module. A fresh loader is made in each test, which
 * keeps its count apart from the others.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, NO_CONNECTION_TITLE, preloadLazyScreens, retryFailedScreens } from '../lazyScreen';
import { TRY_AGAIN } from '../notices';

function Hello({ who }: { who: string }) {
  return <Text>{`Olá, ${who}`}</Text>;
}

/** A screen's code that fails to arrive until `arrive()` is called, as a chunk off-line does. */
function chunkOffline() {
  let online = false;
  // The flag is read at each call, so one mock rejects before `arrive()` and resolves after it,
  // and its call count runs on across both.
  const load = jest.fn(async () => {
    if (!online) throw new TypeError('Loading module /_expo/static/js/web/agendaScreens.js failed.');
    return Hello;
  });
  return { load, arrive: () => (online = true) };
}

/**
 * An async `act` lets waiting promise callbacks run and applies the state updates they cause.
 * Without it a check could read the screen before a rejected load has been drawn.
 */
const settle = () => act(async () => undefined);

describe('lazyScreen', () => {
  it('loads the screen when first shown and hands it its props', async () => {
    const load = jest.fn(async () => Hello);
    const Screen = lazyScreen(load);
    // Wrapping alone must not start the load; the count stays at 0 until the first render.
    expect(load).not.toHaveBeenCalled();
    await render(<Screen who="Ana" />);
    await screen.findByText('Olá, Ana');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads every lazy screen once, and a failed load is tried again later', async () => {
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new Error('chunk lost');
      return Hello;
    });
    const Screen = lazyScreen(load);
    // This load rejects, yet the await must not throw: a failed preload is swallowed and leaves
    // the screen free to load later.
    await preloadLazyScreens();
    expect(load).toHaveBeenCalledTimes(1);
    fail = false;
    await Screen.preload();
    await Screen.preload();
    // One failed load and one good one make 2. The second `Screen.preload()` finds the code
    // already there and adds nothing.
    expect(load).toHaveBeenCalledTimes(2);
    await render(<Screen who="Bia" />);
    // `getByText` does not wait, so preloaded code must be drawn by the first render.
    screen.getByText('Olá, Bia');
  });

  // The retries are functions because the button exists only once the notice is drawn. The press
  // version looks it up anew at each call, so its second retry also needs the notice to have
  // stayed.
  it.each([
    [
      'the member presses "tentar novamente"',
      () => fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN })),
    ],
    ['the connection comes back', () => act(async () => retryFailedScreens())],
  ])(
    'code that did not arrive shows "Sem conexão", never a crash, and loads when %s',
    async (_when, retry) => {
      const chunk = chunkOffline();
      const Screen = lazyScreen(chunk.load);
      await render(<Screen who="Caio" />);
      await settle();
      screen.getByText(NO_CONNECTION_TITLE);
      screen.getByRole('button', { name: TRY_AGAIN });
      expect(screen.queryByText('Olá, Caio')).toBeNull();

      // Still off-line: the notice stays.
      await retry();
      await settle();
      screen.getByText(NO_CONNECTION_TITLE);

      chunk.arrive();
      await retry();
      await settle();
      screen.getByText('Olá, Caio');
      expect(screen.queryByText(NO_CONNECTION_TITLE)).toBeNull();
    },
  );

  it('tries again by itself, waiting longer after each failure', async () => {
    // The fake clock goes in before the render, so that the retry timer is set on it. The
    // `finally` puts the real clock back even when a check fails.
    jest.useFakeTimers();
    try {
      const chunk = chunkOffline();
      const Screen = lazyScreen(chunk.load);
      await render(<Screen who="Davi" />);
      await settle();
      expect(chunk.load).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(2000));
      expect(chunk.load).toHaveBeenCalledTimes(2);
      // The next try comes after twice the wait.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(chunk.load).toHaveBeenCalledTimes(2);
      // Loads fall at 0, 2000 and 6000 ms: the second wait is 4000 ms, so nothing happens at 4000.
      // The code arrives between those points and the third load succeeds.
      chunk.arrive();
      await act(async () => jest.advanceTimersByTime(2000));
      expect(chunk.load).toHaveBeenCalledTimes(3);
      screen.getByText('Olá, Davi');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a screen whose code came shows at once wherever it is opened again', async () => {
    const chunk = chunkOffline();
    const Screen = lazyScreen(chunk.load);
    await render(<Screen who="Eva" />);
    await settle();
    chunk.arrive();
    await act(async () => retryFailedScreens());
    await settle();
    await render(<Screen who="Flor" />);
    screen.getByText('Olá, Flor');
    // One failure and one success make 2; the second render reuses the loaded code and asks for
    // nothing.
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });
});
