/*
 * Types into the search field of the explore screen and compares the courses that remain. Results
 * are read from the list's `data` and not from drawn posters, so they do not depend on how many
 * rows have been rendered. `showSearch` signs in and opens the screen, either on the demo
 * catalogue of fifteen courses or on a stored `Home` document made for the test. Several tests
 * then change the query or the document in sequence, since the order of the two decides what is
 * shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { RECEIVED_HOME } from '../../state';
import {
  createTestServices,
  PHONE_WINDOW,
  setUpScreenTests,
  settle,
  showScreen,
  type TestServices,
} from '../../testing/screenHarness';
import { ExploreScreen, NO_RESULT, SEARCH_TITLE } from './ExploreScreen';

// The window is fixed to a phone's because one test below expects two posters to a line.
setUpScreenTests({ window: PHONE_WINDOW });

/**
 * The full picture and the 640x360 cut have different addresses, so a test can tell which one was
 * drawn. The name, author and category are the texts a search looks through.
 */
const course = (id: string, name: string, author = 'Autora') => ({
  id,
  name,
  image: {
    file: `https://cdn.example/${id}/file.jpg`,
    urls: [{ url: `https://cdn.example/${id}/w.jpg`, cut: '640x360' }],
  },
  metadata: [{ id: 'author', value: author }],
  categories: [{ id: 1, name: 'Música' }],
});

const homeWith = (courses: unknown) => JSON.stringify({ banners: [], courses, categories: [] });

async function showSearch(
  stored?: string,
  services: TestServices = createTestServices({ stored: stored ? { Home: stored } : {} }),
) {
  await services.auth.signIn(services.demo.signIn());
  const { navigation } = await showScreen(ExploreScreen, { services, name: 'exploreScreen' });
  return { services, navigation };
}

const field = () => screen.getByLabelText(SEARCH_TITLE);
/**
 * Throws unless exactly one list is on the screen, so a second FlatList would break these reads.
 */
const shown = () => screen.UNSAFE_getByType(FlatList).props.data as { id: string }[];
const type = async (text: string) => {
  // The async form lets the state updates and effects that follow a keystroke finish before the
  // next assertion.
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
};

describe('ExploreScreen', () => {
  it('shows the title, the empty field taking the focus and every course of the catalogue', async () => {
    const { services } = await showSearch();
    screen.getByText(SEARCH_TITLE);
    expect(field().props.placeholder).toBe('digite aqui...');
    expect(field().props.placeholderTextColor).toBe('#555');
    expect(field().props.autoFocus).toBe(true);
    expect(shown()).toHaveLength(15);
    // The count is tied to a non-empty query, not to the number of courses shown.
    expect(screen.queryByTestId('searchCount')).toBeNull();
    expect(services.analytics.screens).toEqual([{ screenName: 'Explorar', screenClass: 'ExploreScreen' }]);
  });

  it('filters the whole list on every keystroke, counts the matches and shows every course again when cleared', async () => {
    await showSearch();
    await type('sa');
    // Kept for the step back to "s": a shorter query must find at least what "sa" found. If each
    // keystroke filtered the previous results, going from "sam" to "s" could give one course at
    // most.
    const broad = shown().map((c) => c.id);
    await type('sam');
    expect(shown().map((c) => c.id)).toEqual(['historia-do-samba']);
    screen.getByText('1 curso');
    await type('s');
    expect(shown().map((c) => c.id)).toEqual(expect.arrayContaining(broad));
    await type('');
    expect(shown()).toHaveLength(15);
    expect(screen.queryByTestId('searchCount')).toBeNull();
  });

  it('finds the same courses whether the member types the accents or not', async () => {
    await showSearch();
    await type('História');
    const accented = shown().map((c) => c.id);
    // The order is part of the expectation, so the unaccented query must return the same courses
    // in the same sequence.
    expect(accented).toEqual(['historia-do-samba', 'contacao-de-historias']);
    await type('historia');
    expect(shown().map((c) => c.id)).toEqual(accented);
    screen.getByText('2 cursos');
    await type('violao');
    expect(shown().map((c) => c.id)).toEqual(['violao-popular']);
  });

  it('a query that matches nothing shows the message and keeps its text in the field', async () => {
    await showSearch();
    await type('zzz');
    screen.getByText(NO_RESULT);
    expect(field().props.value).toBe('zzz');
    expect(screen.queryAllByTestId('coursePoster')).toHaveLength(0);
  });

  it('without `courses` in the document typing changes nothing below the field', async () => {
    // With no list the screen's `data` stays undefined, and the empty slot then draws nothing. The
    // "no result" message is kept for a search that ran and matched nothing.
    await showSearch(JSON.stringify({ banners: [] }));
    await act(() => settle());
    expect(screen.queryAllByTestId('coursePoster')).toHaveLength(0);
    await type('samba');
    expect(field().props.value).toBe('samba');
    expect(screen.queryByText(NO_RESULT)).toBeNull();
    expect(shown()).toHaveLength(0);
  });

  it('thirty matches show as thirty posters, two to a line, each with its 640x360 rendition', async () => {
    const courses = Array.from({ length: 30 }, (_, i) => course(`c${i}`, `Curso ${i}`));
    // The extra course has no "curso" in its name, author or category, so 30 matches out of 31
    // shows that the filter ran.
    await showSearch(homeWith([...courses, course('x', 'Outro', 'Ninguém')]));
    await type('curso');
    expect(shown()).toHaveLength(30);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    screen.getByText('30 cursos');
    const pictures = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && /ExpoImage/.test(node.type),
    );
    expect(JSON.stringify(pictures[0].props.source)).toBe(
      JSON.stringify([{ uri: 'https://cdn.example/c0/w.jpg' }]),
    );
  });

  it('a held search keeps its results when a new document arrives; an empty field takes the new list', async () => {
    const { services } = await showSearch(homeWith([course('a', 'Samba'), course('b', 'Frevo')]));
    await type('samba');
    expect(shown().map((c) => c.id)).toEqual(['a']);
    await act(async () => {
      // "Samba novo" would match the held query too, so a list that still shows a proves that the
      // search was not run again on delivery.
      services.store.dispatch({ type: RECEIVED_HOME, payload: { courses: [course('c', 'Samba novo')] } });
    });
    expect(shown().map((c) => c.id)).toEqual(['a']);
    // Clearing the field searches the index of the new document, which is why c appears and
    // neither a nor b returns.
    await type('');
    expect(shown().map((c) => c.id)).toEqual(['c']);
  });

  it('a poster opens the course view with the course', async () => {
    const { navigation } = await showSearch(homeWith([course('a', 'Samba')]));
    fireEvent.press(screen.getByRole('button', { name: 'Samba' }));
    expect(navigation.calls).toContainEqual({
      action: 'navigate',
      args: ['courseView', { course_id: 'a', course: expect.objectContaining({ id: 'a' }) }],
    });
  });

  it('pull-to-refresh fetches the manifest and clears the indicator when it returns', async () => {
    const { services } = await showSearch();
    // The spy is attached after the first show, so the load on mount is not counted and the single
    // call belongs to the pull.
    const getHome = jest.spyOn(services.facade, 'getHome');
    const list = screen.getByTestId('exploreScreen');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(getHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('exploreScreen').props.refreshControl.props.refreshing).toBe(false);
  });
});
