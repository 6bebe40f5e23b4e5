/*
 * Draws the catalogue's blocks in a window 360 wide and checks three things: their measurements,
 * the picture address each course or banner ends up with, and what reaches `handleView` on a
 * press. The expected sizes are plain numbers worked out for that window, so changing the window
 * changes them too. The picture builder's rendition count decides whether a test expects a
 * rendition or the picture's file. Services are made afresh for a render, so no request or stored
 * answer passes from one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { createTestServices, setUpScreenTests, withServices } from '../../testing/screenHarness';
import { BannerCarousel, ContinueWatchingRow, CourseRow } from './components';
import type { ImageRecord } from './catalogueLogic';

/** A course row asks the services for a course's units when a poster is pressed. */
const renderRow = (row: ReactElement) => render(withServices(createTestServices(), row));

// The blocks as they are laid out on a window 360 wide and 640 high.
setUpScreenTests({ window: { width: 360, height: 640, scale: 2, fontScale: 1 } });

/**
 * Renditions are named from 1, so `r5` sits at index 4. The count therefore picks the branch a
 * test goes through: `image(5)` has a fifth rendition, while `image(4)` has nothing at index 4 and
 * falls back to `file.jpg`.
 */
function image(renditions: number, name = 'p'): ImageRecord {
  return {
    file: `https://cdn.example/${name}/file.jpg`,
    urls: Array.from({ length: renditions }, (_, i) => ({
      url: `https://cdn.example/${name}/r${i + 1}.jpg`,
    })),
  };
}

/**
 * Compared as text, so an extra field or a second source beside the expected `uri` fails the test
 * as well as a wrong address.
 */
const sourceOf = (node: { props: { source?: unknown } }) => JSON.stringify(node.props.source);
/**
 * Keeping only nodes whose type is a string leaves the host views: the components wrapping a
 * picture would otherwise count it again. The result follows the tree, so index 0 is the first
 * picture drawn.
 */
const pictures = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && /ExpoImage/.test(node.type));

describe('BannerCarousel', () => {
  it('keeps its height before any banner arrives, so nothing below it moves when they do', async () => {
    await renderRow(<BannerCarousel banners={[]} handleView={jest.fn()} />);
    const frame = StyleSheet.flatten(screen.getByTestId('bannerCarousel').props.style);
    expect(frame.height).toBeGreaterThan(0);
    // With the minimum equal to the height, a crowded parent cannot shrink the frame either.
    expect(frame.minHeight).toBe(frame.height);
  });

  const banners = [
    { id: 1, title: 'Um', action: 'goto-course', arguments: ['12'], image: image(5, 'um') },
    { id: 2, title: 'Dois', action: 'unknown', image: image(4, 'dois') },
    { id: 3, title: 'Três', action: 'play-video', arguments: ['https://cdn.example/v.mp4'] },
  ];

  it.each([
    ['no banners', undefined],
    ['an empty list', []],
  ])('with %s draws the empty frame, keeping its height', (_case, list) => {
    renderRow(<BannerCarousel banners={list} handleView={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('bannerCarousel').props.style)).toMatchObject({
      height: 352 - 50,
      borderBottomWidth: 5,
      borderBottomColor: '#171616',
    });
    // With no page inside, the 302 of height can only come from the frame's own style.
    expect(screen.queryAllByTestId('bannerPage')).toHaveLength(0);
  });

  it('draws one page per banner, W wide, with the fifth rendition or the file', () => {
    renderRow(<BannerCarousel banners={banners} handleView={jest.fn()} />);
    const pages = screen.getAllByTestId('bannerPage');
    expect(pages).toHaveLength(3);
    expect(StyleSheet.flatten(pages[0].props.style)).toMatchObject({
      width: 360,
      backgroundColor: '#171616',
    });
    // The first picture is fetched alone, ahead of the rest, and marked as the screen's first.
    expect(pictures().map(sourceOf)).toEqual([JSON.stringify([{ uri: 'https://cdn.example/um/r5.jpg' }])]);
    expect(pictures()[0].props).toMatchObject({ priority: 'high', loading: 'eager', accessibilityLabel: '' });
    // No picture really loads here, so the end of the first one is reported by hand; that is what
    // lets the second banner's picture into the tree.
    act(() => pictures()[0].props.onLoadEnd());
    // The third banner has no image: its page shows the background only.
    expect(pictures().map(sourceOf)).toEqual([
      JSON.stringify([{ uri: 'https://cdn.example/um/r5.jpg' }]),
      JSON.stringify([{ uri: 'https://cdn.example/dois/file.jpg' }]),
    ]);
    expect(pictures()[1].props.priority).toBe('normal');
  });

  it('runs the banner action on a touch; an unknown action does nothing', () => {
    const handleView = jest.fn();
    renderRow(<BannerCarousel banners={banners} handleView={handleView} />);
    // The unknown action is pressed first: after a press on "Um" the mock would already have a
    // call and the check below could not tell the two apart.
    fireEvent.press(screen.getByRole('button', { name: 'Dois' }));
    expect(handleView).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Um' }));
    // The course is put together from the banner: its first argument becomes the id, still as
    // text, its title the name, and only the `file` of its image is passed on, without the
    // renditions.
    expect(handleView).toHaveBeenCalledWith('course', {
      item: { id: '12', image: { file: 'https://cdn.example/um/file.jpg' }, name: 'Um', shouldRefresh: true },
    });
  });

  it('advances every 15000 ms and loops from the last page to the first', () => {
    // The fake clock has to be in place before the render, or the carousel would start its timer
    // on the real one and advancing would move nothing.
    jest.useFakeTimers();
    try {
      renderRow(<BannerCarousel banners={banners} handleView={jest.fn()} />);
      // The pattern matches both kinds of dot in page order, so the place of the one named
      // `bannerDotCurrent` is the number of the page shown.
      const current = () =>
        screen.getAllByTestId(/^bannerDot/).findIndex((dot) => dot.props.testID === 'bannerDotCurrent');
      const currentDot = () => StyleSheet.flatten(screen.getByTestId('bannerDotCurrent').props.style);
      expect(current()).toBe(0);
      expect(currentDot()).toMatchObject({ width: 10, height: 10, backgroundColor: '#FFF' });
      expect(StyleSheet.flatten(screen.getAllByTestId('bannerDot')[0].props.style).backgroundColor).toBe(
        '#000',
      );
      const seen = [];
      // Each round stops 1 ms short, where the page must not have moved, then completes the 15000
      // ms. From page 0 the four rounds give 1, 2, 0, 1: the third wraps round and the fourth
      // shows that the timer goes on after the wrap.
      for (let i = 0; i < 4; i += 1) {
        act(() => jest.advanceTimersByTime(14999));
        expect(current()).toBe(seen.length === 0 ? 0 : seen[seen.length - 1]);
        act(() => jest.advanceTimersByTime(1));
        seen.push(current());
      }
      expect(seen).toEqual([1, 2, 0, 1]);
    } finally {
      // Restored even when an expectation throws, so the tests that follow do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('ContinueWatchingRow', () => {
  const entries = [
    { course: { id: 'a', name: 'A', image: image(3, 'a') }, percentComplete: 50 },
    { course: { id: 'b', name: 'B', image: image(2, 'b') }, percentComplete: 35 },
  ];

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('with %s draws an empty box', (_case, list) => {
    renderRow(<ContinueWatchingRow courses={list} handleView={jest.fn()} />);
    expect(screen.queryByText('Continue assistindo')).toBeNull();
  });

  it('draws a tile per course with the third rendition or the file, and the progress fill', () => {
    renderRow(<ContinueWatchingRow courses={entries} handleView={jest.fn()} />);
    screen.getByText('Continue assistindo');
    const tiles = screen.getAllByTestId('startedCourse');
    expect(tiles).toHaveLength(2);
    expect(StyleSheet.flatten(tiles[0].props.style)).toMatchObject({ width: 120, marginHorizontal: 10 });
    // Three renditions are enough here: "a" has one at index 2, while "b" with two falls back to
    // its file.
    expect(pictures().map(sourceOf)).toEqual([
      JSON.stringify([{ uri: 'https://cdn.example/a/r3.jpg' }]),
      JSON.stringify([{ uri: 'https://cdn.example/b/file.jpg' }]),
    ]);
    const fills = screen
      .getAllByTestId('startedCourseProgress')
      .map((fill) => StyleSheet.flatten(fill.props.style));
    // The fill is the tile's width times the percentage: 120 × 50 / 100 = 60, and 120 × 35 / 100 =
    // 42. The second is compared loosely because the product of a fraction may miss 42 by a
    // rounding error.
    expect(fills[0]).toMatchObject({ width: 60, backgroundColor: '#171616', height: 5 });
    expect(fills[1].width).toBeCloseTo(42, 10);
  });

  it('opens the course, asking for a fresh copy', () => {
    const handleView = jest.fn();
    renderRow(<ContinueWatchingRow courses={entries} handleView={handleView} />);
    fireEvent.press(screen.getByRole('button', { name: 'A' }));
    expect(handleView).toHaveBeenCalledWith('course', {
      item: { ...entries[0].course, shouldRefresh: true },
    });
    // The flag goes on a copy; set on the entry itself, it would stay in the list the row was
    // given.
    expect(entries[0].course).not.toHaveProperty('shouldRefresh');
  });
});

describe('CourseRow', () => {
  const list = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `c${i}`, name: `Curso ${i}`, image: image(4, `c${i}`) }));

  // A short row keeps its lines full: above two courses it drops the odd one, so 3 shows 2 and 5
  // shows 4, the most in this table. The link appears from three courses on, even at four, where
  // no course is left out.
  it.each([
    [0, 0, false],
    [1, 1, false],
    [2, 2, false],
    [3, 2, true],
    [4, 4, true],
    [5, 4, true],
  ])('with %i courses shows %i posters, "ver mais": %s', (count, posters, link) => {
    renderRow(<CourseRow title="Música" items={list(count)} handleView={jest.fn()} showLinkEntire />);
    expect(screen.queryAllByTestId('coursePoster')).toHaveLength(posters);
    expect(screen.queryAllByText('ver mais')).toHaveLength(link ? 1 : 0);
  });

  it('with a full list shows every course and no link unless asked for', () => {
    renderRow(<CourseRow title="Música" items={list(30)} handleView={jest.fn()} fullList />);
    expect(screen.getAllByTestId('coursePoster')).toHaveLength(30);
    expect(screen.queryByText('ver mais')).toBeNull();
  });

  it('lays two posters to a line, with the third rendition of an image with four', () => {
    renderRow(
      <CourseRow
        title="Música"
        items={[
          { id: 'x', image: image(4, 'x') },
          { id: 'y', image: image(3, 'y') },
        ]}
        handleView={jest.fn()}
      />,
    );
    // Unlike the started courses, a row needs four renditions before it takes the third: "y" has
    // an `r3` and still shows its file.
    expect(pictures().map(sourceOf)).toEqual([
      JSON.stringify([{ uri: 'https://cdn.example/x/r3.jpg' }]),
      JSON.stringify([{ uri: 'https://cdn.example/y/file.jpg' }]),
    ]);
    const block = StyleSheet.flatten(screen.getAllByTestId('coursePoster')[0].props.style);
    // Two blocks take 2 × (165 + 10) = 350 of the 360 available, so a third cannot fit on the
    // line.
    expect(block).toMatchObject({ width: 165, marginRight: 10, marginBottom: 10 });
    expect(StyleSheet.flatten(screen.getAllByTestId('coursePicture')[0].props.style)).toMatchObject({
      width: 165,
      height: 165,
      borderRadius: 3,
    });
  });

  it.each([
    ['shown when asked for and not empty', 'Sobre música', true, true],
    ['hidden when not asked for', 'Sobre música', false, false],
    ['hidden when empty', '', true, false],
  ])('the description is %s', (_case, description, showDescription, shown) => {
    renderRow(
      <CourseRow
        title="Música"
        items={[]}
        description={description}
        showDescription={showDescription}
        handleView={jest.fn()}
      />,
    );
    screen.getByText('Música');
    expect(screen.queryAllByText('Sobre música')).toHaveLength(shown ? 1 : 0);
  });

  it("a poster asks for its course's units on the touch, and the course view takes that answer", async () => {
    const services = createTestServices();
    // The spy sits on the client, below the facade, so it counts the requests really made and not
    // the calls that an earlier answer serves.
    const getUnits = jest
      .spyOn(services.client, 'loadUnits')
      .mockResolvedValue({ ok: true, status: 200, value: [] });
    await render(withServices(services, <CourseRow title="Música" items={list(2)} handleView={jest.fn()} />));
    // Only the start of the touch is sent, without a full press, so the request cannot come from
    // opening the course.
    fireEvent(screen.getByRole('button', { name: 'Curso 1' }), 'pressIn');
    await act(async () => undefined);
    expect(getUnits).toHaveBeenCalledTimes(1);
    // The course view opens and asks: the press's request answers, no second one is made.
    expect(await services.facade.getUnits('c1')).toEqual({ ok: true, status: 200, value: [] });
    expect(getUnits).toHaveBeenCalledTimes(1);
    // Taken once: a later view of the course asks afresh.
    await services.facade.getUnits('c1');
    expect(getUnits).toHaveBeenCalledTimes(2);
  });

  it('"ver mais" opens the whole list; a poster opens its course', () => {
    const handleView = jest.fn();
    const items = list(3);
    renderRow(
      <CourseRow title="Música" items={items} description="d" handleView={handleView} showLinkEntire />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'ver mais' }));
    // The link hands over the three courses, including the one the row left out.
    expect(handleView).toHaveBeenLastCalledWith('category', { items, title: 'Música', description: 'd' });
    fireEvent.press(screen.getByRole('button', { name: 'Curso 1' }));
    // A poster passes its course as it is, without the `shouldRefresh` that banners and started
    // courses add.
    expect(handleView).toHaveBeenLastCalledWith('course', { item: items[1] });
  });
});
