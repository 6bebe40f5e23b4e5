/*
 * Renders `Poster` and `Cover` on a fixed 360 by 640 theme and follows a picture through its
 * states: drawn, without a usable address, failed, retried, and replaced by a kept copy. Failure
 * is simulated by firing `error` on the inner image, found by the component's test id with
 * `-image` added. Sizes are read from the outer box through `size`, so they can be compared before
 * and after the image goes. The source of kept pictures is set module-wide and has to be reset
 * after use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightPalette } from '../palette';
import { Cover, Poster, retryFailedPictures, setKeptPictureSource } from '../pictures';

// The kit as it is laid out on a window 360 wide and 640 high, outside the app's theme provider.
jest.mock('../theme', () => {
  // Jest hoists `jest.mock` above the imports, so the factory loads what it needs itself.
  // `requireActual` gives the real module, of which just `startTheme` is replaced; sizes then do
  // not depend on the test window.
  const actual = jest.requireActual('../theme');
  const narrow = actual.buildTheme({ width: 360, height: 640, os: 'ios' });
  return { ...actual, startTheme: narrow };
});

/**
 * Width and height of the outer box after all its styles are merged, the caller's included.
 */
const size = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return [width, height];
};

describe('Poster on a window 360 wide', () => {
  it.each([
    ['square', false, [165, 165]],
    ['landscape', true, [128, 115.2]],
  ])('%s', (_kind, landscape, [width, height]) => {
    render(<Poster uri="https://cdn.example/p.jpg" landscape={landscape} testID="poster" />);
    const [w, h] = size('poster');
    expect(w).toBe(width);
    // The height is a computed fraction, so it is compared to within rounding error instead of
    // exactly.
    expect(h).toBeCloseTo(height, 10);
    expect(screen.getByTestId('poster-image').props.source).toEqual([{ uri: 'https://cdn.example/p.jpg' }]);
  });

  it('lays the caller style over its own', () => {
    render(<Poster uri="https://cdn.example/p.jpg" style={{ width: 100 }} testID="poster" />);
    // Only the width is overridden: 165 by 165 becomes 100 by 165, and the height does not follow
    // to keep the square.
    expect(size('poster')).toEqual([100, 165]);
  });
});

describe('a picture without a usable address', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a number', 5],
    ['a record', { url: 'https://cdn.example/p.jpg' }],
  ])('draws the empty box when the address is %s', (_case, uri) => {
    // The casts let values through that the prop type forbids, since an address may be something
    // other than a string at run time. Both components must drop the image rather than pass such a
    // value on.
    render(
      <>
        <Poster uri={uri as string} testID="poster" />
        <Cover uri={uri as string} testID="cover" />
      </>,
    );
    expect(screen.queryByTestId('poster-image')).toBeNull();
    expect(screen.queryByTestId('cover-image')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('poster').props.style).backgroundColor).toBe(
      lightPalette.track,
    );
  });
});

describe('Cover', () => {
  it('fills the width and 55 % of the height', () => {
    render(<Cover uri="https://cdn.example/c.jpg" testID="cover" />);
    // 55 % of the window's 640 is 352, across the full 360.
    expect(size('cover')).toEqual([360, 352]);
  });
});

describe('a picture that cannot load', () => {
  it.each([
    ['Poster', false],
    ['landscape Poster', true],
  ])('%s keeps its size, shows the title on grey, and tries again when asked', async (_kind, landscape) => {
    render(
      <Poster
        uri="https://cdn.example/broken.jpg"
        landscape={landscape}
        title="Choro de Roda"
        testID="poster"
      />,
    );
    // Taken before the failure, so the check after it proves that the layout around a broken
    // picture does not jump.
    const before = size('poster');
    // The title is already in the placeholder before anything fails; the error merely removes the
    // image and leaves it showing.
    expect(screen.getByTestId('poster-placeholder')).toHaveTextContent('Choro de Roda');
    fireEvent(screen.getByTestId('poster-image'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.queryByTestId('poster-image')).toBeNull();
    expect(size('poster')).toEqual(before);
    expect(StyleSheet.flatten(screen.getByTestId('poster').props.style).backgroundColor).toBe(
      lightPalette.track,
    );
    screen.getByText('Choro de Roda');
    // The retry changes component state from outside any React event, so it runs in `act`.
    // Afterwards the image is mounted again with the same address as before.
    await act(async () => retryFailedPictures());
    expect(screen.getByTestId('poster-image').props.source).toEqual([
      { uri: 'https://cdn.example/broken.jpg' },
    ]);
  });

  it('a cover without a title leaves plain grey', () => {
    render(<Cover uri="https://cdn.example/broken.jpg" testID="cover" />);
    fireEvent(screen.getByTestId('cover-image'), 'error', { nativeEvent: { error: 'not found' } });
    // With no title there is no placeholder element at all, and the box still keeps its 360 by
    // 352.
    expect(screen.queryByTestId('cover-placeholder')).toBeNull();
    expect(size('cover')).toEqual([360, 352]);
  });
});

describe('a picture kept on the device', () => {
  // The source outlives a test because the module holds it; without the reset, later failures
  // would ask this test's function.
  afterEach(() => setKeptPictureSource(null));

  it('draws the kept copy when its address cannot load, and the grey box when there is none', async () => {
    const asked: string[] = [];
    // Records each address asked for and answers with a replacement address, or null when nothing
    // is kept. It is async, so the swap happens after the error event has returned.
    setKeptPictureSource(async (uri) => {
      asked.push(uri);
      return uri.includes('kept') ? 'blob:kept-copy' : null;
    });
    render(
      <>
        <Poster uri="https://cdn.example/kept.jpg" testID="kept" />
        <Poster uri="https://cdn.example/other.jpg" testID="other" />
      </>,
    );
    // Both errors are fired inside one async `act`, which also waits for the lookups they start;
    // the checks below would otherwise run before the answers were drawn.
    await act(async () => {
      fireEvent(screen.getByTestId('kept-image'), 'error', { nativeEvent: { error: 'offline' } });
      fireEvent(screen.getByTestId('other-image'), 'error', { nativeEvent: { error: 'offline' } });
    });
    expect(asked).toEqual(['https://cdn.example/kept.jpg', 'https://cdn.example/other.jpg']);
    expect(screen.getByTestId('kept-image').props.source).toEqual([{ uri: 'blob:kept-copy' }]);
    expect(screen.queryByTestId('other-image')).toBeNull();
    // The kept copy failing too leaves the grey box; it is not asked for again.
    await act(async () => {
      fireEvent(screen.getByTestId('kept-image'), 'error', { nativeEvent: { error: 'gone' } });
    });
    expect(screen.queryByTestId('kept-image')).toBeNull();
    // Still the two first requests: the failure of `blob:kept-copy` starts no third lookup, which
    // could otherwise go round without end.
    expect(asked).toHaveLength(2);
  });
});
