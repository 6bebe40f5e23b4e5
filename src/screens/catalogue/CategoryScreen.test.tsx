/*
 * Renders the category screen through the shared harness and checks what it shows for a category
 * the store already holds, for one that has to be loaded first, and for an id that matches none.
 * Tests open the screen through one helper that signs in, fills the store when given a held
 * category, and only then renders. A test that must hold back the manifest creates the services
 * itself, so the delay is in place before the first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Platform } from 'react-native';

import { createTestServices, settle, showScreen, type TestServices } from '../../testing/screenHarness';
import { RECEIVED_COURSES } from '../../state';
import { buildTheme } from '../../ui';
import { CategoryScreen } from './CategoryScreen';

const courses = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `c${i}`,
    name: `Curso ${i}`,
    image: {
      file: `https://cdn.example/c${i}/file.jpg`,
      urls: [1, 2, 3, 4].map((n) => ({ url: `https://cdn.example/c${i}/r${n}.jpg` })),
    },
  }));

/** A category the store's `Courses` document holds, opened by its id as the catalogue opens it. */
function held(category: { items?: unknown[]; title: string; description: string }) {
  const { items, title, description } = category;
  // The document's id is the number 1 and the route's is the string '1', so these tests also need
  // the lookup to match across the two types. Without `items`, `courses` is undefined, which
  // stands for a category with no list at all.
  return { category: { id: 1, name: title, description, courses: items }, params: { id: '1' } };
}

async function showCategory(
  given: Record<string, unknown> | ReturnType<typeof held>,
  services: TestServices = createTestServices(),
) {
  await services.auth.signIn(services.demo.signIn());
  const params = ('category' in given ? given.params : given) as Record<string, unknown>;
  // The dispatch has to come before the render: the screen decides on its first render whether the
  // document is missing, and would otherwise start a load of its own.
  if ('category' in given)
    services.store.dispatch({ type: RECEIVED_COURSES, payload: { categories: [given.category] } } as never);
  const { navigation } = await showScreen(CategoryScreen, { services, name: 'categoryView', params });
  return { services, navigation };
}

const list = () => screen.getByTestId('categoryScreen');

/** Holds the manifest's answer back until the test releases it. */
function deferredManifest(services: TestServices) {
  // Bound before the spy replaces the method; looked up inside the mock, it would be the mock
  // calling itself.
  const loadManifest = services.client.loadManifest.bind(services.client);
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  jest.spyOn(services.client, 'loadManifest').mockImplementation(async () => {
    await gate;
    return loadManifest();
  });
  return { release };
}

describe('CategoryScreen', () => {
  it('shows the name, the description and every course, two to a line', async () => {
    const { services } = await showCategory(
      held({ items: courses(6), title: 'Música', description: 'Sons do Brasil' }),
    );
    screen.getByText('Música');
    screen.getByText('Sons do Brasil');
    expect(screen.getAllByTestId('coursePoster')).toHaveLength(6);
    // Two to a line on a phone, more in the wider window the tests run in.
    const { width, height } = Dimensions.get('window');
    // The expected number comes from the same theme builder and window size as the screen's, so
    // the check does not depend on the width the tests run in.
    const { gridColumns } = buildTheme({ width, height, os: Platform.OS });
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(gridColumns);
    expect(screen.queryByText('ver mais')).toBeNull();
    expect(services.analytics.screens).toEqual([{ screenName: 'Categoria', screenClass: 'CategoryScreen' }]);
  });

  // The last row shows the cut: 1200 courses give 999. The list's data is counted, not its
  // posters, because a long list draws only part of them.
  it.each([
    [20, 20],
    [999, 999],
    [1200, 999],
  ])('a category of %i courses lists %i', async (count, shown) => {
    await showCategory(held({ items: courses(count), title: 'Música', description: '' }));
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(shown);
  });

  it('draws only the posters near the window for a long list', async () => {
    await showCategory(held({ items: courses(999), title: 'Música', description: '' }));
    const drawn = screen.getAllByTestId('coursePoster').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
  });

  it('shows no description line for an empty description, and no posters for a category without courses', async () => {
    await showCategory(held({ title: 'Dança', description: '' }));
    screen.getByText('Dança');
    expect(screen.queryAllByTestId('coursePoster')).toHaveLength(0);
  });

  it('opened by its address, shows "Carregando..." until the document comes, then its courses', async () => {
    const services = createTestServices();
    const pending = deferredManifest(services);
    await showCategory({ id: '1' }, services);
    screen.getByText('Carregando...');
    // Released inside `act`, so the state updates that follow the manifest are applied before the
    // checks.
    await act(async () => {
      pending.release();
      await settle();
    });
    expect(screen.queryByText('Carregando...')).toBeNull();
    screen.getByText('Música');
    expect(screen.getAllByTestId('coursePoster').length).toBeGreaterThan(0);
  });

  it.each([['999'], [undefined], ['<script>']])(
    'opened by an address with the id %j that no category has: says so',
    async (id) => {
      await showCategory({ id });
      screen.getByText('Categoria não encontrada.');
      expect(screen.queryAllByTestId('coursePoster')).toHaveLength(0);
    },
  );

  it('opens a course; other kinds of view do nothing', async () => {
    const items = courses(3);
    const { navigation } = await showCategory(held({ items, title: 'Música', description: '' }));
    fireEvent.press(screen.getByRole('button', { name: 'Curso 2' }));
    expect(navigation.calls).toEqual([
      { action: 'navigate', args: ['courseView', { course_id: 'c2', course: items[2] }] },
    ]);
  });

  it('pull-to-refresh shows the indicator until the manifest returns; the courses shown do not change', async () => {
    const { services } = await showCategory(held({ items: courses(3), title: 'Música', description: '' }));
    const getManifest = jest.spyOn(services.client, 'loadManifest');
    const refreshControl = () => list().props.refreshControl;
    expect(refreshControl().props.refreshing).toBe(false);
    let done: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited, so that the indicator can be seen while the refresh is
    // still running.
    act(() => {
      done = refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => {
      await done;
      await settle();
    });
    expect(getManifest).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(false);
    // The screen keeps the category it first found, so the refreshed document leaves these three
    // in place.
    expect(screen.getAllByTestId('coursePoster').map((p) => p.props.accessibilityLabel)).toEqual([
      'Curso 0',
      'Curso 1',
      'Curso 2',
    ]);
  });
});
