/*
 * Renders the member's course list against test services and checks what it shows, what a poster
 * opens and how it refreshes. Each case goes through one helper that seeds the stored account,
 * shows the screen and hands back the services and the recorded navigation. Order is read from the
 * list's data, while visible text and posters are queried on the rendered screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { USER_UPDATE } from '../../state';
import {
  createTestServices,
  PHONE_WINDOW,
  setUpScreenTests,
  showScreen,
  type TestServices,
} from '../../testing/screenHarness';
import { MY_COURSES_TITLE, MyCoursesScreen, NO_COURSES } from './MyCoursesScreen';

setUpScreenTests({ window: PHONE_WINDOW });

const entry = (id: string, percentComplete: number) => ({
  course: { id, name: `Curso ${id}`, image: { file: `https://cdn.example/${id}.jpg` } },
  percentComplete,
});

async function showMyCourses(account?: unknown, signedIn = true) {
  // Only `undefined` leaves the store unseeded; `{}` is still written, as an account with no
  // fields.
  const services: TestServices = createTestServices({
    stored: account === undefined ? {} : { userAccount: JSON.stringify(account) },
    signedIn,
  });
  const { navigation } = await showScreen(MyCoursesScreen, { services, name: 'myCourses' });
  return { services, navigation };
}

/**
 * Reads the list's data instead of its drawn posters, because a FlatList may render only part of
 * its entries.
 */
const shown = () => screen.UNSAFE_getByType(FlatList).props.data as { course: { id: string } }[];

describe('MyCoursesScreen', () => {
  it("shows the demo member's started courses, the finished ones included, in the account's order", async () => {
    const { services } = await showMyCourses();
    expect(shown().map((e) => e.course.id)).toEqual([
      'historia-do-samba',
      'violao-popular',
      'poesia-modernista',
      'arquitetura-colonial',
    ]);
    expect(screen.getAllByTestId('coursePoster')).toHaveLength(4);
    screen.getByText(MY_COURSES_TITLE);
    expect(services.analytics.screens).toEqual([
      { screenName: 'Meus Conteúdos', screenClass: 'MyCoursesScreen' },
    ]);
  });

  // Without `subscriptions` the value is undefined and NO_COURSES shows. An empty array is truthy,
  // so the screen takes its other empty branch and that text is absent.
  it.each([
    ['no account loaded yet', {}, true],
    ['an account without `subscriptions`', { name: 'Ana' }, true],
    ['an empty list: only the heading', { name: 'Ana', subscriptions: [] }, false],
  ])('%s', async (_case, account, message) => {
    await showMyCourses(account, false);
    screen.getByText(MY_COURSES_TITLE);
    expect(screen.queryByText(NO_COURSES) !== null).toBe(message);
    expect(screen.queryAllByTestId('coursePoster')).toHaveLength(0);
  });

  // The account sits under `user` here, so the inner record must be unwrapped. Twelve entries
  // survive because `fullList` raises the cap to 999; without it `posterCount(12)` would cut them
  // to 4.
  it('a finished course shows; twelve entries show as twelve posters, two to a line, in order', async () => {
    const entries = Array.from({ length: 12 }, (_, i) => entry(`c${i}`, i === 0 ? 100 : 50));
    await showMyCourses({ user: { name: 'Ana', subscriptions: entries } }, false);
    expect(shown().map((e) => e.course.id)).toEqual(entries.map((e) => e.course.id));
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    screen.getByRole('button', { name: 'Curso c0' });
  });

  it('a poster opens the course view with the course held in the account, without `shouldRefresh`', async () => {
    const finished = entry('fim', 100);
    const { navigation } = await showMyCourses({ name: 'Ana', subscriptions: [finished] }, false);
    fireEvent.press(screen.getByRole('button', { name: 'Curso fim' }));
    expect(navigation.calls).toEqual([
      { action: 'navigate', args: ['courseView', { course_id: 'fim', course: finished.course }] },
    ]);
  });

  it('follows the account the store delivers; pulling down fetches the account again', async () => {
    const { services } = await showMyCourses({ name: 'Ana', subscriptions: [] }, false);
    // `act` lets the re-render caused by the dispatch finish before the list is read.
    await act(async () => {
      services.store.dispatch({
        type: USER_UPDATE,
        payload: { name: 'Ana', subscriptions: [entry('novo', 10)] },
      });
    });
    expect(shown().map((e) => e.course.id)).toEqual(['novo']);
    // Spied after mounting, so the count covers the pull alone. The screen looks up `facade.getMe`
    // at call time, so the late spy is still reached. The failed answer shows that the indicator
    // clears without a success.
    const getMe = jest
      .spyOn(services.facade, 'getMe')
      .mockResolvedValue({ ok: false, problem: { kind: 'noConnection' } });
    await act(async () => {
      await screen.getByTestId('myCoursesScreen').props.refreshControl.props.onRefresh();
    });
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('myCoursesScreen').props.refreshControl.props.refreshing).toBe(false);
  });
});
