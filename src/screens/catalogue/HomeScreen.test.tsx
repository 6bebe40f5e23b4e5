/*
 * Shows the home screen on the demo services and checks its banners, started courses and newest
 * courses, along with the calls it makes to analytics, the event bus and the service. Two
 * documents feed the screen, the home one and the member's account, and they reach it from
 * storage, from the demo service or by a dispatch to the store. Tests that need a document of
 * their own make the matching request fail first, so that the demo answer cannot replace it. Spies
 * go on before the screen shows when the first load is counted, and after it when a refresh is.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_MEMBER } from '../../../demo';
import { RECEIVED_HOME, USER_UPDATE } from '../../state';
import {
  setUpScreenTests,
  showScreen,
  signedInServices,
  type TestServices,
} from '../../testing/screenHarness';
import { HomeScreen } from './HomeScreen';

setUpScreenTests();

async function showHome(services: TestServices) {
  const shown: string[] = [];
  // Subscribed before the render, so an event sent while the screen mounts is recorded.
  services.bus.on('showChromeCast', () => shown.push('showChromeCast'));
  // Rendered in one go, so the store actions' first deliveries land inside act.
  const { navigation } = await showScreen(HomeScreen, { services, name: 'dashboard' });
  return { services, navigation, shown };
}

/**
 * The id also forms the label, so `started('a', 20)` is found on the screen as "Curso a".
 */
const started = (id: string, percentComplete: number) => ({
  course: { id, name: `Curso ${id}`, image: { file: `https://cdn.example/${id}.jpg` } },
  percentComplete,
});

describe('HomeScreen', () => {
  it('shows the top banners, the started courses and the newest courses of the demo service', async () => {
    const { services, shown } = await showHome(signedInServices());
    // Four banners at position 0 and one elsewhere; two of the member's four courses are unfinished.
    expect(screen.getAllByTestId('bannerPage')).toHaveLength(4);
    screen.getByText('Continue assistindo');
    // The two finished courses are left out of the row, so four started courses give two tiles.
    expect(screen.getAllByTestId('startedCourse')).toHaveLength(2);
    screen.getByText('adicionados recentemente');
    expect(screen.getAllByTestId('coursePoster')).toHaveLength(4);
    screen.getByRole('button', { name: 'ver mais' });

    expect(services.analytics.screens).toEqual([{ screenName: 'Home', screenClass: 'HomeScreen' }]);
    expect(services.analytics.userId).toBe(DEMO_MEMBER.email);
    // The exact list also proves that the event was sent once.
    expect(shown).toEqual(['showChromeCast']);
  });

  it('after the member signs out, the home of whoever comes next has no "Continue assistindo"', async () => {
    const services = signedInServices();
    await showHome(services);
    // Checked before signing out, so that the row's absence later is the result of the logout and
    // not of missing data.
    screen.getByText('Continue assistindo');
    await act(() => services.facade.logout());
    // Unmounting drops the component's state but keeps the same services, so whatever the second
    // home shows comes from the store, the storage or the service.
    screen.unmount();
    await showHome(services);
    screen.getByText('adicionados recentemente');
    expect(screen.queryByText('Continue assistindo')).toBeNull();
    expect(screen.queryAllByTestId('startedCourse')).toHaveLength(0);
  });

  it('before any document shows only the empty banner frame, and survives a service it cannot reach', async () => {
    const services = signedInServices();
    // Two failures are queued for each address, so a second attempt would fail as well and could
    // not fill the screen.
    services.demo.failNext('courses/vesk/manifest/', 'network', { times: 2 });
    services.demo.failNext('accounts/me/', 'network', { times: 2 });
    await showHome(services);
    screen.getByTestId('bannerCarousel');
    expect(screen.queryAllByTestId('bannerPage')).toHaveLength(0);
    expect(screen.queryByText('Continue assistindo')).toBeNull();
    expect(screen.queryByText('adicionados recentemente')).toBeNull();
    // An unreachable service stays silent here: the member is shown no toast.
    expect(services.toasts).toEqual([]);
  });

  it('with an empty course list shows the title and "ver mais" without posters; one top banner gives one page', async () => {
    const services = signedInServices();
    // With the manifest failing, the document dispatched below is the one on the screen and the
    // demo courses cannot overwrite its empty list.
    services.demo.failNext('courses/vesk/manifest/', 'network', { times: 2 });
    await showHome(services);
    act(() => {
      services.store.dispatch({
        type: RECEIVED_HOME,
        payload: {
          banners: [
            { id: 1, position: 0 },
            { id: 2, position: 1 },
          ],
          courses: [],
          categories: [],
        },
      });
    });
    // The banner at position 1 is not a top banner, so two banners give one page.
    expect(screen.getAllByTestId('bannerPage')).toHaveLength(1);
    screen.getByText('adicionados recentemente');
    // This link is there even with no courses, unlike the one in `CourseRow`, which needs more
    // than two.
    screen.getByRole('button', { name: 'ver mais' });
    expect(screen.queryAllByTestId('coursePoster')).toHaveLength(0);
  });

  it('takes the inner user of a stored sign-in answer, on first show and on later deliveries', async () => {
    // The outer e-mail and course are decoys: a screen that read the wrong level would show "Curso
    // outer" or report the outer address.
    const signInAnswer = (inner: unknown[]) => ({
      email: 'outer@vesk.demo',
      uncompletes: [started('outer', 10)],
      user: { email: 'inner@vesk.demo', uncompletes: inner },
    });
    const services = signedInServices({
      stored: { userAccount: JSON.stringify(signInAnswer([started('a', 20)])) },
    });
    // Keeps the stored account in place, since a successful answer would bring in the demo member.
    services.demo.failNext('accounts/me/', 'network');
    await showHome(services);
    expect(screen.getAllByRole('button', { name: /^Curso / }).map((b) => b.props.accessibilityLabel)).toEqual(
      ['Curso a'],
    );
    expect(services.analytics.userId).toBe('inner@vesk.demo');

    act(() => {
      // The delivery has one outer and two inner entries, so two tiles can come from the inner
      // user alone.
      services.store.dispatch({
        type: USER_UPDATE,
        payload: signInAnswer([started('b', 30), started('c', 40)]),
      });
    });
    expect(screen.getAllByTestId('startedCourse')).toHaveLength(2);
    screen.getByRole('button', { name: 'Curso b' });
  });

  it('reports the e-mail once, even when the account changes later', async () => {
    const services = signedInServices();
    // Spied on before the render, because the report belongs to the first show. The spy still
    // calls the real method.
    const setUserId = jest.spyOn(services.analytics, 'setUserId');
    await showHome(services);
    act(() => {
      // The new account has another e-mail, so a report tied to each account change would make a
      // second call.
      services.store.dispatch({ type: USER_UPDATE, payload: { email: 'other@vesk.demo', uncompletes: [] } });
    });
    expect(setUserId).toHaveBeenCalledTimes(1);
    expect(setUserId).toHaveBeenCalledWith(DEMO_MEMBER.email);
  });

  it('opens what the banners, tiles, posters and "ver mais" lead to', async () => {
    const { navigation } = await showHome(signedInServices());
    const pages = screen.getAllByTestId('bannerPage');
    fireEvent.press(pages[0]);
    // The third page leads to a video and the first to a course, so both kinds of banner are
    // covered.
    fireEvent.press(pages[2]);
    fireEvent.press(screen.getAllByTestId('startedCourse')[0]);
    fireEvent.press(screen.getAllByTestId('coursePoster')[0]);
    fireEvent.press(screen.getByRole('button', { name: 'ver mais' }));
    // Calls are recorded in the order of the presses above, so adding or moving a press shifts
    // these names.
    const [banner, video, tile, posterCall, more] = navigation.calls.map((call) => call.args);
    expect(banner).toEqual([
      'courseView',
      {
        course_id: 'historia-do-samba',
        course: expect.objectContaining({
          id: 'historia-do-samba',
          name: 'História do Samba',
          shouldRefresh: true,
        }),
      },
    ]);
    expect(video[0]).toBe('video');
    expect(video[1]).toEqual({
      item: expect.objectContaining({ title: 'Mostra de Dança', video: expect.any(String) }),
      // The banner's id is the video's address.
      banner_id: '3',
    });
    // A started course is opened with `shouldRefresh`, as a banner's course is; the poster's
    // expectation below asks for no such flag.
    expect(tile[0]).toBe('courseView');
    expect(tile[1]).toEqual({
      course_id: expect.any(String),
      course: expect.objectContaining({ shouldRefresh: true }),
    });
    expect(posterCall[0]).toBe('courseView');
    expect(posterCall[1]).toEqual({
      course_id: expect.any(String),
      course: expect.objectContaining({ id: expect.any(String) }),
    });
    // The route is given alone, with no parameters.
    expect(more).toEqual(['explore']);
  });

  // Each row is a label for the test's title and the stored documents. Both rows expect the same
  // counts: a stored document does not spare the request, and an empty storage does not cause a
  // second one.
  it.each([
    ['nothing stored', {}],
    [
      'both documents stored',
      {
        Home: JSON.stringify({ banners: [], courses: [], categories: [] }),
        userAccount: JSON.stringify({ name: 'Ana' }),
      },
    ],
  ])('asks the service for the manifest and the account once each per load (%s)', async (_case, stored) => {
    const services = signedInServices({ stored });
    const getHome = jest.spyOn(services.facade, 'getHome');
    const getMe = jest.spyOn(services.facade, 'getMe');
    await showHome(services);
    expect(getHome).toHaveBeenCalledTimes(1);
    expect(getMe).toHaveBeenCalledTimes(1);
    // In the second case the stored home has no banners, so four pages show that the fetched
    // manifest took its place.
    expect(screen.getAllByTestId('bannerPage')).toHaveLength(4);
  });

  it('pull-to-refresh shows the indicator until the manifest returns, then asks for the account', async () => {
    const services = signedInServices();
    await showHome(services);
    // Attached after the first show, so the calls of the initial load stay out of the counts
    // below.
    const getHome = jest.spyOn(services.facade, 'getHome');
    const getMe = jest.spyOn(services.facade, 'getMe');
    const refreshControl = () => screen.getByTestId('homeScreen').props.refreshControl;
    expect(refreshControl().props.refreshing).toBe(false);
    let done: Promise<void> = Promise.resolve();
    // The promise is kept and not returned, which leaves the refresh pending while the indicator
    // is checked.
    act(() => {
      done = refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    // The account request waits for the manifest: while that is on its way, no call has been made.
    expect(getMe).not.toHaveBeenCalled();
    // Waiting for the handler's promise covers both requests, so the counts and the cleared
    // indicator can be read straight after.
    await act(() => done);
    expect(getHome).toHaveBeenCalledTimes(1);
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(false);
  });
});
