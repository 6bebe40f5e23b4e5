/*
 * Runs the catalogue screen on a demo service and a real store, and checks what it draws and where
 * a press leads. Most tests fold a small manifest into the stored `Courses` document before the
 * first render, then read the screen one category row at a time. The others make the demo service
 * fail or dispatch documents to the store, to follow the screen through loading, refreshing and
 * errors.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { buildCatalogueDocuments, type Manifest } from '../../service';
import { RECEIVED_COURSES, selectCategory } from '../../state';
import { setUpScreenTests, settle, showScreen, signedInServices } from '../../testing/screenHarness';
import { CoursesScreen } from './CoursesScreen';

setUpScreenTests();

/**
 * The default is evaluated on each call, so a test that needs no special set-up still asks for
 * services of its own.
 */
const showCatalogue = (services = signedInServices()) =>
  showScreen(CoursesScreen, { services, name: 'courseScreen' });

const course = (id: string, categories: number[]) => ({
  id,
  name: `Curso ${id}`,
  image: { file: `https://cdn.example/${id}.jpg`, urls: [] },
  categories: categories.map((c) => ({ id: c })),
});

/** A stored `Courses` document folded from a small manifest, as the manifest call leaves it. */
async function storedCatalogue(manifest: Manifest): Promise<Record<string, string>> {
  // Storage holds text, so the `courses` part of the built documents is serialised under its
  // storage key.
  return { Courses: JSON.stringify((await buildCatalogueDocuments(manifest)).courses) };
}

/**
 * Course a belongs to categories 1 and 2, so Música gets a, b, d, Teatro gets a, c and Dança gets
 * none: one row above the two-poster limit, one exactly at it and one empty.
 */
const manifest: Manifest = {
  banners: [],
  courses: [course('a', [1, 2]), course('b', [1]), course('c', [2]), course('d', [1])],
  categories: [
    { id: 1, name: 'Música', description: 'Sons' },
    { id: 2, name: 'Teatro', description: '' },
    { id: 3, name: 'Dança', description: 'Passos' },
  ],
};

/** The poster labels of the row under a category title. */
function postersOf(title: string): string[] {
  const row = screen.getByTestId(`category-${title}`);
  // The `queryAll` form returns an empty list for a row without posters, where `getAll` would
  // throw. Courses saved on the device carry another test id and would not be listed.
  return within(row)
    .queryAllByTestId('coursePoster')
    .map((poster) => poster.props.accessibilityLabel);
}

describe('CoursesScreen', () => {
  it('shows "Carregando..." until a document with categories arrives', async () => {
    const services = signedInServices();
    // Must be set before the screen shows, because the request goes out on mount; otherwise the
    // demo catalogue would replace the loading text.
    services.demo.failNext('courses/vesk/manifest/', 'network');
    await showCatalogue(services);
    screen.getByText('Carregando...');
    await act(async () => {
      // A document that arrives with no categories still leaves the list empty, so the loading
      // text has to stay.
      services.store.dispatch({ type: RECEIVED_COURSES, payload: { categories: [] } });
      await settle();
    });
    screen.getByText('Carregando...');
    await act(async () => {
      services.store.dispatch({
        type: RECEIVED_COURSES,
        payload: (await buildCatalogueDocuments(manifest)).courses,
      });
      await settle();
    });
    expect(screen.queryByText('Carregando...')).toBeNull();
    screen.getByText('Música');
    // One report is expected, although the screen has rendered again for each document since it
    // opened.
    expect(services.analytics.screens).toEqual([{ screenName: 'Cursos', screenClass: 'CoursesScreen' }]);
  });

  it('lists the categories of the demo service, fetched when none is stored', async () => {
    await showCatalogue();
    screen.getByText('Música');
    screen.getByText('Ritmos, instrumentos e histórias da música brasileira, contados por quem vive dela.');
  });

  it('takes the stored document: a course in two categories shows in both, a category without courses shows no posters', async () => {
    await showCatalogue(signedInServices({ stored: await storedCatalogue(manifest) }));
    // The third course, d, is held back by the row and is reached through "ver mais".
    expect(postersOf('Música')).toEqual(['Curso a', 'Curso b']);
    expect(postersOf('Teatro')).toEqual(['Curso a', 'Curso c']);
    expect(postersOf('Dança')).toEqual([]);
    // Música has three courses: two posters and the link; Teatro two, no link; Dança none.
    within(screen.getByTestId('category-Música')).getByText('ver mais');
    expect(within(screen.getByTestId('category-Teatro')).queryByText('ver mais')).toBeNull();
    expect(within(screen.getByTestId('category-Dança')).queryByText('ver mais')).toBeNull();
    screen.getByText('Passos');
    screen.getByText('Sons');
  });

  it('draws only the categories near the window for a long catalogue', async () => {
    // Course `k0` and course `k200` both land in category 1, since `(200 % 200) + 1` is 1, so each
    // of the 200 categories has two courses. Fewer than 40 posters therefore means fewer than 20
    // rows drawn.
    const big: Manifest = {
      courses: Array.from({ length: 400 }, (_, i) => course(`k${i}`, [(i % 200) + 1])),
      categories: Array.from({ length: 200 }, (_, i) => ({
        id: i + 1,
        name: `Categoria ${i + 1}`,
        description: '',
      })),
    };
    await showCatalogue(signedInServices({ stored: await storedCatalogue(big) }));
    screen.getByText('Categoria 1');
    expect(screen.queryByText('Categoria 200')).toBeNull();
    expect(screen.getAllByTestId('coursePoster').length).toBeLessThan(40);
  });

  it('"ver mais" opens the category with its whole list', async () => {
    const services = signedInServices({ stored: await storedCatalogue(manifest) });
    const { navigation } = await showCatalogue(services);
    fireEvent.press(within(screen.getByTestId('category-Música')).getByRole('button', { name: 'ver mais' }));
    const [route, params] = navigation.calls[0].args as [string, { id: string }];
    expect(route).toBe('categoryView');
    // The category's id gives the category screen an address of its own, and finds it in the store.
    expect(params).toEqual({ id: '1' });
    const category = selectCategory(services.store.getState(), params.id);
    expect(category).toMatchObject({ name: 'Música', description: 'Sons' });
    // The store still has d, which the row left out: the screen passes an id and the full list is
    // looked up from it.
    expect(category?.courses?.map((item) => item.id)).toEqual(['a', 'b', 'd']);

    fireEvent.press(screen.getAllByRole('button', { name: 'Curso c' })[0]);
    expect(navigation.calls[1].args).toEqual([
      'courseView',
      { course_id: 'c', course: expect.objectContaining({ id: 'c' }) },
    ]);
  });

  it('pull-to-refresh asks for the manifest and shows the new document', async () => {
    const services = signedInServices({ stored: await storedCatalogue(manifest) });
    await showCatalogue(services);
    // A function, because the control is a new element after each render and a kept one would go
    // on showing the old `refreshing`.
    const refreshControl = () => screen.getByTestId('coursesScreen').props.refreshControl;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The braces keep this `act` synchronous: the promise is stored instead of returned, so the
      // indicator can be checked while the fetch is still pending.
      done = refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    await act(() => done);
    expect(refreshControl().props.refreshing).toBe(false);
    // The demo service's own catalogue replaces the stored one.
    screen.getByText('Artes Visuais');
    expect(screen.queryByText('Teatro')).toBeNull();
  });

  it('keeps what it shows when the manifest cannot be fetched, and clears the indicator', async () => {
    const services = signedInServices({ stored: await storedCatalogue(manifest) });
    await showCatalogue(services);
    // Set after the first show, so that the pull meets the 503.
    services.demo.failNext('courses/vesk/manifest/', 503);
    const refreshControl = () => screen.getByTestId('coursesScreen').props.refreshControl;
    // A rejected refresh would fail the test here, so the handler has to absorb the error itself.
    await act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(false);
    screen.getByText('Teatro');
  });
});
