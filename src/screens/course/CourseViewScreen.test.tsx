/*
 * Tests the course view as a member meets it: opened from a poster or by an address, with units,
 * without them, off-line, and on return from a class. Each test gets new fake services and a new
 * fake video element, opens the screen through a shared helper, and then checks the text drawn,
 * the props the player received and the recorded navigation calls. Failures are queued on the demo
 * service before the screen opens, because loading starts with the first render. The last group
 * writes playback positions to storage to check which button leads into the course.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { createFakeVideoElement, type FakeVideoElement } from '../../platform/video';
import { withFakeVideo } from '../../testing/fakeVideo';
import { RECEIVED_HOME } from '../../state';
import { courseParams as paramsOf, type CourseParam, type ScreenProps } from '../../routing';
import {
  collectLogLines,
  createTestServices,
  renderScreen,
  settle,
  type TestServices,
} from '../../testing/screenHarness';
import {
  BACK_TO_START,
  COURSE_NOT_FOUND,
  CourseViewScreen,
  TRY_AGAIN,
  UNITS_FAILED,
} from './CourseViewScreen';
import { ONLINE_ONLY } from './courseSaveLogic';
import { LONG_COURSE_ID } from '../../../demo';
import { BusEvents } from '../../service';

collectLogLines();

/**
 * Both are replaced before each test, so stubs, stored positions and queued failures set on one
 * test's services do not reach the next.
 */
let services: TestServices;
let video: FakeVideoElement;

beforeEach(() => {
  services = createTestServices({ signedIn: true });
  video = createFakeVideoElement();
});

/**
 * Takes a function instead of the element itself: this line runs once, before any beforeEach has
 * filled video, and the getter finds the element of the current test.
 */
const WithFakeVideo = withFakeVideo(CourseViewScreen, () => video);

/**
 * Fetches the full record and blanks the answer's success flag, leaving a course as a list would
 * hand it over.
 */
async function completeCourse(id: string) {
  const course = await services.client.getCourse(id);
  return { ...course, success: undefined } as Record<string, unknown>;
}

/** A course view opened as a poster opens it: the course's id, and its record as a first paint. */
const courseParams = (item: Record<string, unknown>) => paramsOf(item as CourseParam);

/**
 * Settles after the render, so the first answers have been handled by the time a test looks at the
 * screen.
 */
async function open(params: Record<string, unknown>) {
  const utils = await renderScreen(WithFakeVideo, { services, params, name: 'courseView' });
  await act(async () => settle());
  return utils;
}

describe('CourseViewScreen', () => {
  it('shows a course with its trailer, muted and looping, the start button and its units', async () => {
    const item = await completeCourse('passos-do-frevo');
    const { navigation } = await open(courseParams(item));
    expect(screen.getByTestId('courseName')).toHaveTextContent('Passos do Frevo');
    expect(screen.getByTestId('courseAuthor')).toHaveTextContent('Nádia Albuquerque');
    screen.getByText('vídeos');
    expect(screen.getAllByTestId('unitTile')).toHaveLength(3);
    // A volume of 0 is what mutes the trailer.
    expect(video.current.props).toMatchObject({
      volume: 0,
      repeat: true,
      paused: false,
      resizeMode: 'cover',
    });
    expect(video.current.props.source).toMatch(/aurora\.mp4$/);
    expect(services.analytics.screens.at(-1)).toEqual({
      screenName: 'View Curso',
      screenClass: 'CourseViewScreen',
    });
    expect(services.analytics.events).toContainEqual({
      name: 'view_course',
      params: { course: 'Passos do Frevo' },
    });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'COMEÇAR A ASSISTIR' })));
    const [route, params] = navigation.calls.at(-1)?.args as [
      string,
      { course: { id: string }; unit: { id: number } },
    ];
    expect(route).toBe('classView');
    expect(params.course.id).toBe('passos-do-frevo');
    // The start button leads to the first unit in the order the service gives.
    expect(params.unit.id).toBe((await services.client.getUnits('passos-do-frevo'))?.[0].id);
  });

  it('draws only the lines of a long unit list near the screen, and the rest as it scrolls', async () => {
    const item = await completeCourse('passos-do-frevo');
    const units = Array.from({ length: 20_000 }, (_, n) => ({ id: n + 1, name: `Aula ${n + 1}` }));
    // Stubs the facade, so the 20,000 units come without the demo service having to hold them.
    services.facade.getUnits = async () => ({ ok: true, status: 200, value: units });
    await open(courseParams(item));
    const drawn = screen.getAllByTestId('unitTile').length;
    // The lower bound shows that the list is drawn at all, the upper one that it is not drawn
    // whole. The exact number is left open, since it depends on the list's window.
    expect(drawn).toBeGreaterThanOrEqual(2);
    expect(drawn).toBeLessThanOrEqual(40);
    screen.getByText('Aula 1');
    await act(async () => {
      // Jumps to a tenth of the way down, 200,000 of 2,000,000, in a viewport 740 high. The limit
      // checked afterwards is wider, 400, but still far below 20,000.
      fireEvent.scroll(screen.getByTestId('unitList'), {
        nativeEvent: {
          contentOffset: { y: 200_000 },
          contentSize: { height: 2_000_000, width: 360 },
          layoutMeasurement: { height: 740, width: 360 },
        },
      });
    });
    expect(screen.getAllByTestId('unitTile').length).toBeLessThanOrEqual(400);
  });

  it('a course of exactly one unit opens that class in its place', async () => {
    const item = await completeCourse('contacao-de-historias');
    const { navigation } = await open(courseParams(item));
    // The full list of actions is compared, so the class must replace the course view and not be
    // pushed on top of it. Going back then does not land on a view that would open the class
    // again.
    expect(navigation.calls.map((call) => call.action)).toEqual(['replace']);
    const [route, params] = navigation.calls[0].args as [string, { course: unknown; unit: { id: unknown } }];
    expect(route).toBe('classView');
    expect(params.course).toEqual(item);
    expect(params.unit.id).toBeDefined();
  });

  // An empty unit list is a valid answer, unlike a failed one: the heading stays, while the button
  // and the grid are left out.
  it('a course without units shows its cover and texts, "vídeos", and neither button nor grid', async () => {
    const item = await completeCourse('introducao-a-curadoria');
    await open(courseParams(item));
    screen.getByTestId('courseCover');
    expect(screen.getByTestId('courseName')).toHaveTextContent('Introdução à Curadoria');
    expect(screen.getByTestId('courseDescription')).toHaveTextContent(/Aulas em breve/);
    screen.getByText('vídeos');
    expect(screen.queryByRole('button', { name: 'COMEÇAR A ASSISTIR' })).toBeNull();
    expect(screen.queryByTestId('unitList')).toBeNull();
  });

  it("the trailer's element is there before the units answer", async () => {
    const item = await completeCourse('passos-do-frevo');
    // This promise never settles, which holds the screen in its loading state for the whole test.
    jest.spyOn(services.client, 'loadUnits').mockReturnValue(new Promise(() => undefined));
    await open(courseParams(item));
    screen.getByTestId('courseTrailer');
    expect(screen.queryByTestId('courseCover')).toBeNull();
  });

  it('units that failed to load leave the still cover and no grid, even with a trailer', async () => {
    const item = await completeCourse('passos-do-frevo');
    // The pattern ends at the units path, so the course itself can still be loaded. The course has
    // a trailer, which shows that the cover is chosen because of the failure.
    services.demo.failNext(/units\/$/, 503);
    await open(courseParams(item));
    screen.getByTestId('courseCover');
    expect(screen.queryByTestId('courseTrailer')).toBeNull();
    expect(screen.queryByTestId('unitList')).toBeNull();
    expect(screen.queryByRole('button', { name: 'COMEÇAR A ASSISTIR' })).toBeNull();
  });

  // The same id comes in once alone, as a link carries it, and once with a record. Both must find
  // the course and pass the id on to the class view unchanged.
  it.each([
    ['by its address', () => ({ course_id: LONG_COURSE_ID })],
    ['handed over', () => paramsOf({ id: LONG_COURSE_ID, name: 'Museus e Memória' })],
  ])('a course whose id has dots, spaces, accents and 200 characters opens %s', async (_case, params) => {
    const { navigation } = await open(params());
    expect(screen.queryByText(COURSE_NOT_FOUND)).toBeNull();
    expect(screen.getByTestId('courseName')).toHaveTextContent('Museus e Memória');
    expect(screen.getAllByTestId('unitTile')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getAllByTestId('unitTile')[0]));
    expect(navigation.calls.at(-1)).toMatchObject({
      action: 'navigate',
      args: ['classView', expect.objectContaining({ course_id: LONG_COURSE_ID })],
    });
  });

  it('an address naming no course of the service says so, with a way back to the start', async () => {
    const { navigation } = await open({ course_id: 'curso-que-nao-existe' });
    screen.getByText(COURSE_NOT_FOUND);
    expect(screen.queryByText('vídeos')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: BACK_TO_START })));
    // The way back empties the stack down to its first screen instead of going back one step.
    expect(navigation.calls.at(-1)?.action).toBe('popToTop');
  });

  // Both ways must lead to the same reload, so they share one test.
  it.each([
    ['"tentar novamente"', 'press'],
    ['the connection coming back', 'connection'],
  ])('units that failed off-line load again on %s', async (_case, how) => {
    const item = await completeCourse('historia-do-samba');
    // One failure is queued for the units, so the second request succeeds and the four classes can
    // appear.
    services.demo.failNext(/units\/$/, 'network');
    await open(courseParams(item));
    screen.getByText(ONLINE_ONLY);
    expect(screen.queryAllByTestId('unitTile')).toHaveLength(0);
    await act(async () => {
      // The press goes through the visible button; the other way sends the bus event directly,
      // without touching the screen.
      if (how === 'press') await fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      else services.bus.emit(BusEvents.connectionBack);
    });
    await act(async () => settle());
    expect(screen.getAllByTestId('unitTile')).toHaveLength(4);
    expect(screen.queryByText(ONLINE_ONLY)).toBeNull();
  });

  // The counterpart of the off-line case: a 500 is an answer, so the text must speak of a failure
  // and not of a missing connection.
  it('units the service failed to give (an error, not the network) say so and offer another try', async () => {
    const item = await completeCourse('historia-do-samba');
    services.demo.failNext(/units\/$/, 500);
    await open(courseParams(item));
    screen.getByText(UNITS_FAILED);
    expect(screen.queryByText(ONLINE_ONLY)).toBeNull();
    screen.getByRole('button', { name: TRY_AGAIN });
  });

  it('a course not saved, opened by its address off-line, shows the name the catalogue gave it', async () => {
    const item = await completeCourse('historia-do-samba');
    // Set after the record has been fetched, as from here on any request fails. What the screen
    // shows must come from the store.
    services.demo.failNext(/./, 'network', { times: 100 });
    const { name, id, image } = item;
    // Not awaited yet, so that the catalogue's copy is dispatched while the screen is still
    // opening. The name must therefore appear through a store update, not only from what the store
    // held at the first render.
    const opening = open({ course_id: 'historia-do-samba' });
    // The catalogue's copy arrives from the stored documents once the screen is open.
    services.store.dispatch({
      type: RECEIVED_HOME,
      payload: { banners: [], courses: [{ id, name, image }], categories: [] },
    } as never);
    await opening;
    expect(screen.getByTestId('courseName')).toHaveTextContent('História do Samba');
    // With no picture to load, the cover's placeholder carries the name as well.
    expect(screen.getByTestId('courseCover-placeholder')).toHaveTextContent('História do Samba');
    screen.getByText(ONLINE_ONLY);
    expect(screen.queryByText(COURSE_NOT_FOUND)).toBeNull();
  });

  it('a refused refresh keeps the partial record of the banner', async () => {
    // The pattern is anchored to the end of the course's own path, so the units request is not
    // refused and its four classes still load.
    services.demo.failNext(/courses\/historia-do-samba\/$/, 404);
    const item = {
      id: 'historia-do-samba',
      name: 'Banner do Samba',
      image: { file: 'x.jpg' },
      shouldRefresh: true,
    };
    await open(courseParams(item));
    expect(screen.getByTestId('courseName')).toHaveTextContent('Banner do Samba');
    expect(screen.getAllByTestId('unitTile')).toHaveLength(4);
  });

  it('a partial record is refreshed; the event and the grid keep what the route gave', async () => {
    // The name differs from the service's on purpose: it tells the handed record from the
    // refreshed one. The heading must show the fresh name, while the analytics event and the class
    // view's params keep the handed one.
    const item = { id: 'historia-do-samba', name: 'Banner do Samba', shouldRefresh: true };
    const { navigation } = await open(courseParams(item));
    expect(screen.getByTestId('courseName')).toHaveTextContent('História do Samba');
    expect(screen.getByTestId('courseAuthor')).toHaveTextContent('Marina Lopes');
    expect(services.analytics.events).toContainEqual({
      name: 'view_course',
      params: { course: 'Banner do Samba' },
    });
    await act(async () => fireEvent.press(screen.getAllByTestId('unitTile')[1]));
    const [, params] = navigation.calls.at(-1)?.args as [string, { course: unknown }];
    // The comparison includes shouldRefresh, so the class view receives the partial record just as
    // the route gave it.
    expect(params.course).toEqual(item);
  });

  it('opened by an address with only course_id, it loads that course', async () => {
    await open({ course_id: 'historia-do-samba' });
    expect(screen.getByTestId('courseName')).toHaveTextContent('História do Samba');
    screen.getByTestId('courseTrailer');
  });

  it('opened by an address whose course the store holds, it shows that record without asking for it', async () => {
    const item = await completeCourse('passos-do-frevo');
    // Puts the full record in the store before the screen opens, so that the address alone is
    // enough to find it.
    services.store.dispatch({
      type: RECEIVED_HOME,
      payload: { banners: [], courses: [item], categories: [] },
    });
    // Spied after the set-up and before opening, so a call recorded here can come only from the
    // screen.
    const getCourse = jest.spyOn(services.facade, 'getCourse');
    await open({ course_id: 'passos-do-frevo' });
    expect(screen.getByTestId('courseName')).toHaveTextContent('Passos do Frevo');
    expect(getCourse).not.toHaveBeenCalled();
  });

  // The number 42 stands for a param that is not even a string. The test fixes the message shown,
  // not whether the service was asked.
  it.each([['../etc'], ['a b'], [''], [42]])(
    'an address with the course id %j shows no course',
    async (id) => {
      await open({ course_id: id });
      screen.getByText('Curso não encontrado.');
    },
  );

  it('the trailer pauses when another screen covers the course view and plays on return, in portrait', async () => {
    const item = await completeCourse('passos-do-frevo');
    // Keeps the screen's own focus and blur listeners, so that the test can play the navigator's
    // part and call them.
    const listeners: Record<string, (() => void)[]> = {};
    const addListener = (event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      // Gives back an unsubscribe that does nothing, as the test never needs a listener removed.
      return () => undefined;
    };
    const send = (event: 'focus' | 'blur') => listeners[event]?.forEach((listener) => listener());
    function Focusable(props: ScreenProps<'courseView'>) {
      // Built once and kept in state: a new navigation object on each render would make effects
      // that depend on it subscribe again, and the listeners would pile up.
      const [navigation] = useState(() => ({ ...props.navigation, addListener }) as typeof props.navigation);
      return <WithFakeVideo {...props} navigation={navigation} />;
    }
    // Rendered directly, since the open helper is tied to the plain screen and this test needs its
    // own navigation.
    await renderScreen(Focusable, { services, params: courseParams(item) });
    await act(async () => settle());
    expect(video.current.props.paused).toBe(false);
    await act(async () => send('blur'));
    expect(video.current.props.paused).toBe(true);
    await act(async () => send('focus'));
    expect(video.current.props.paused).toBe(false);
    // One entry only: the return to focus must not ask for portrait a second time.
    expect(services.orientation.calls).toEqual(['portrait']);
  });

  it('marks started units as watched, in words, and leaves the others unmarked', async () => {
    const item = await completeCourse('historia-do-samba');
    await open(courseParams(item));
    const units = (await services.client.getUnits('historia-do-samba')) ?? [];
    // Counted from the service's own data, so the test holds for however many units the demo marks
    // as started.
    const started = units.filter((unit) => unit.status === 'started').length;
    expect(screen.queryAllByTestId('unitStarted')).toHaveLength(started);
    expect(screen.queryAllByText(' assistida')).toHaveLength(started);
    // The start button is for courses not begun yet, so it is ruled out only when some unit is
    // started.
    if (started > 0) expect(screen.queryByRole('button', { name: 'COMEÇAR A ASSISTIR' })).toBeNull();
  });

  // The last column says whether the certificate is offered. One unit not started is enough to
  // withhold it.
  it.each([
    ['every unit started: "CERTIFICADO" opens its certificate', 'poesia-modernista', true],
    ['a unit not yet started: no certificate', 'historia-do-samba', false],
  ])('%s', async (_case, id, offered) => {
    const item = await completeCourse(id);
    const { navigation } = await open(courseParams(item));
    const button = screen.queryByRole('button', { name: 'CERTIFICADO' });
    expect(button !== null).toBe(offered);
    // Ends the case without a certificate; what follows presses the button and checks that both
    // the id and the record go along.
    if (!button) return;
    fireEvent.press(button);
    expect(navigation.calls).toContainEqual({
      action: 'navigate',
      args: ['certificate', { course_id: id, course: item }],
    });
  });

  describe('the way in', () => {
    const unitsOf = async (id: string) => (await services.client.getUnits(id)) ?? [];
    // Writes a playback position as stored per unit, under the unit's id. The moment is in
    // seconds, and savedAt tells which of several positions is the latest.
    const remember = (unitId: unknown, currentTime: number, savedAt: number) =>
      services.kv.setItem(
        `position:${String(unitId)}`,
        JSON.stringify({ position: 1, currentTime, savedAt }),
      );
    // The arguments of the latest navigation: the route's name, then its params.
    const lastNavigation = (navigation: { calls: { action: string; args: unknown[] }[] }) =>
      navigation.calls.at(-1)?.args as [string, { unit: { id: unknown } }];

    it('a started course continues at the class and moment it was left, and opens that class', async () => {
      const units = await unitsOf('historia-do-samba');
      await remember(units[0].id, 40, 1_000);
      // Saved after the first unit's, 2,000 against 1,000, so this is the class to continue. Its
      // 754 seconds are 12 × 60 + 34, shown as 12:34.
      await remember(units[2].id, 754, 2_000);
      const { navigation } = await open(courseParams(await completeCourse('historia-do-samba')));
      expect(screen.queryByRole('button', { name: 'COMEÇAR A ASSISTIR' })).toBeNull();
      // The caption is hidden from assistive technology, so the query has to ask for hidden
      // elements. The button's accessible name, checked next, carries the same words.
      expect(screen.getByTestId('continueCaption', { includeHiddenElements: true })).toHaveTextContent(
        'Aula 3 — 12:34',
      );
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR, Aula 3 — 12:34' })),
      );
      expect(lastNavigation(navigation)[0]).toBe('classView');
      expect(lastNavigation(navigation)[1].unit.id).toBe(units[2].id);
      // The class screen's player restores that moment: the position is still there for it.
      expect(
        JSON.parse((await services.kv.getItem(`position:${String(units[2].id)}`)) ?? '{}'),
      ).toMatchObject({
        currentTime: 754,
      });
    });

    it('a finished course offers the first class again, from its start', async () => {
      const units = await unitsOf('poesia-modernista');
      // Both units have a position, and the second's is the later one. A finished course must
      // still open the first class and not continue at the second.
      await remember(units[0].id, 90, 1_000);
      await remember(units[1].id, 30, 2_000);
      const { navigation } = await open(courseParams(await completeCourse('poesia-modernista')));
      expect(screen.queryByRole('button', { name: /^CONTINUAR/ })).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ASSISTIR DE NOVO' })));
      expect(lastNavigation(navigation)[1].unit.id).toBe(units[0].id);
      // The first unit's position is gone, so its player has nothing to resume from and starts at
      // the beginning. The second unit's is left alone, as the next check shows.
      expect(await services.kv.getItem(`position:${String(units[0].id)}`)).toBeNull();
      expect(await services.kv.getItem(`position:${String(units[1].id)}`)).not.toBeNull();
    });

    it('back from a class, the view reads again where the member is', async () => {
      const item = await completeCourse('passos-do-frevo');
      const listeners: (() => void)[] = [];
      function Focusable(props: ScreenProps<'courseView'>) {
        const [navigation] = useState(
          () =>
            ({
              ...props.navigation,
              addListener: (event: string, listener: () => void) => {
                // Only focus listeners are kept, because this test plays nothing but the return to
                // the screen.
                if (event === 'focus') listeners.push(listener);
                return () => undefined;
              },
            }) as typeof props.navigation,
        );
        return <WithFakeVideo {...props} navigation={navigation} />;
      }
      await renderScreen(Focusable, { services, params: courseParams(item) });
      await act(async () => settle());
      // Checked before a position exists, so the change to CONTINUAR below can come only from the
      // new reading.
      screen.getByRole('button', { name: 'COMEÇAR A ASSISTIR' });
      const units = await unitsOf('passos-do-frevo');
      // Written while the view is already open, as a class played on top of it would do. The view
      // learns of it only when the focus listeners run.
      await remember(units[1].id, 12.4, 5_000);
      await act(async () => listeners.forEach((listener) => listener()));
      await act(async () => settle());
      // The 12.4 seconds show as 00:12, the fraction dropped.
      screen.getByRole('button', { name: 'CONTINUAR, Aula 2 — 00:12' });
    });
  });
});
