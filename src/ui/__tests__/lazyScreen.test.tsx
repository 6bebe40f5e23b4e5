/*
 * Checks when a lazily loaded screen calls its loader: on first display or on preload, and again
 * after a failure.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadLazyScreens } from '../lazyScreen';

function Hello({ who }: { who: string }) {
  return <Text>{`Olá, ${who}`}</Text>;
}

describe('lazyScreen', () => {
  it('loads the screen when first shown and hands it its props', async () => {
    const load = jest.fn(async () => Hello);
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    render(<Screen who="Ana" />);
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads every lazy screen once, and a failed load is tried again later', async () => {
    let fail = true;
    const load = jest.fn(async () => {
      if (fail) throw new Error('chunk lost');
      return Hello;
    });
    const Screen = lazyScreen(load);
    // Resolves although the loader throws, so one lost screen does not make the whole preload
    // reject.
    await preloadLazyScreens();
    expect(load).toHaveBeenCalledTimes(1);
    fail = false;
    await Screen.preload();
    await Screen.preload();
    // One failed call plus one successful retry makes two; the second preload reuses the loaded
    // screen.
    expect(load).toHaveBeenCalledTimes(2);
    render(<Screen who="Bia" />);
    expect(await screen.findByText('Olá, Bia')).toBeTruthy();
  });
});
