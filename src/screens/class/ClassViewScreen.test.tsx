/*
 * Opens the class screen over the demo service with fake players, orientation and cast sender, and
 * follows it from loading to saving, commenting and casting. `openClass` is the common path: it
 * signs in, renders, waits for the answers and returns the fakes, whose recorded calls the tests
 * then compare. Loading starts with the render, so a failure or a changed answer meant for it must
 * be set up on the services beforehand and those services passed in. Failures meant for a later
 * step, such as a refused comment, are set after opening.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LONG_COURSE_ID } from '../../../demo';
import { classParams } from '../../routing';
import { createFakeCastSender } from '../../platform/cast';
import { createFakeDownloads, createFakeResumableDownloads } from '../../platform/downloads';
import { CONNECTION_PROBLEM, RECEIVED_UNIT_PARTICIPATIONS, StoredKeys, type UnitRecord } from '../../service';
import { createTestOfflineService } from '../../offline/testSupport';
import { BACK_TO_START, lightPalette, TRY_AGAIN } from '../../ui';
import {
  collectLogLines,
  connectionBack,
  createTestNavigation,
  createTestServices,
  settle,
  withServices,
  type TestServices,
} from '../../testing/screenHarness';
import { CLASS_FAILED, CLASS_NOT_FOUND, CLEAR_OFFLINE, ClassViewScreen, NO_VIDEO } from './ClassViewScreen';
import type { ClassOrientation, ClassPlatform } from './classPlatform';
import type { MediaItem } from './classLogic';
import type { ClassPlayerProps, ClassPlayers } from './classPlayers';

collectLogLines();

const COURSE = { id: 'historia-do-samba', name: 'História do Samba' };

/** Players that draw their next and previous buttons and record what they were given. */
function fakePlayers() {
  // One entry per render, with the props of that moment. An empty list therefore proves that no
  // player was drawn even briefly, and its length shows whether a player was rendered again.
  const renders: { kind: 'video' | 'audio'; props: ClassPlayerProps }[] = [];
  const mounts: string[] = [];
  const fullScreen: string[] = [];
  // Called once for each kind, outside any render, so the two component types stay the same for
  // the whole test. A type made during a render would count as a new component and remount the
  // player.
  function make(kind: 'video' | 'audio') {
    function FakePlayer(props: ClassPlayerProps) {
      renders.push({ kind, props });
      // With no dependencies the handle is made at mount and not on later renders, so `mounts`
      // counts how often a player was created. Reading `props` inside it would give the values of
      // the first render.
      useImperativeHandle(
        props.ref,
        () => {
          mounts.push(kind);
          return {
            _fullScreenOn: () => void fullScreen.push('on'),
            _fullScreenOff: () => void fullScreen.push('off'),
            currentTime: () => 0,
            pause: () => undefined,
            seekTo: () => undefined,
          };
        },
        [],
      );
      // The icons are the ones the screen passes in, which puts `prevGlyph` and `nextGlyph` in the
      // tree for `opacityOf`. The buttons stay pressable whatever the icon looks like, so an inert
      // button has to be inert in the screen's own handler.
      return (
        <View testID={props.testID}>
          <Text>{`source:${String(props.source)}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="anterior" onPress={props.prev}>
            {props.iconPrev}
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="próxima" onPress={props.next}>
            {props.iconNext}
          </Pressable>
        </View>
      );
    }
    return FakePlayer;
  }
  const players: ClassPlayers = { MediaPlayer: make('video'), AudioPlayer: make('audio') };
  // `reverse` works in place, so it runs on a copy to keep `renders` in order. The result is
  // undefined when that kind was not drawn.
  const last = (kind: 'video' | 'audio') => [...renders].reverse().find((r) => r.kind === kind)?.props;
  return { players, renders, mounts, fullScreen, last };
}

/**
 * Records the locks asked for and lets a test turn the device. Subscribing returns the function
 * that removes the listener, so after the screen's clean-up a turn no longer reaches it.
 */
function fakeOrientation() {
  const calls: string[] = [];
  const listeners = new Set<(o: string) => void>();
  const orientation: ClassOrientation & { calls: string[]; turn(o: string): void } = {
    calls,
    unlock: async () => void calls.push('unlock'),
    lockPortrait: async () => void calls.push('portrait'),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Wrapped in `act` so the screen has drawn the new orientation by the time the next line looks
    // at it.
    turn: (o) => act(() => listeners.forEach((listener) => listener(o))),
  };
  return orientation;
}

/** Offline operations over a plain list, offered by the facade as the shell wires them. */
function fakeOffline(services: TestServices, saved: MediaItem[] = []) {
  const calls: string[] = [];
  // Holds the resolver of the save in progress. The promise stays open until a test calls
  // `finish`, which leaves time to look at the screen while it is saving.
  let finishSave: ((entry: MediaItem | undefined) => void) | null = null;
  const operations = {
    getOfflineItem: async (item: MediaItem) => {
      calls.push(`get ${String(item.type)}`);
      // A class may have a video copy and an audio copy under the same id, so both the id and the
      // type must match.
      return saved.find((entry) => entry.id === item.id && entry.type === item.type);
    },
    saveOffline: (item: MediaItem) => {
      calls.push(`save ${String(item.type)}`);
      return new Promise<MediaItem | undefined>((resolve) => (finishSave = resolve));
    },
    // Records the request and reports success, but leaves `saved` as it was: a later lookup still
    // finds the entry.
    deleteOffline: async (item: MediaItem) => {
      calls.push(`delete ${String(item.type)}`);
      return item;
    },
  };
  // The operations are put on the facade itself, so this has to run before the screen is opened,
  // as it looks for saved copies while opening.
  Object.assign(services.facade, operations);
  return {
    calls,
    // Passing undefined ends the save as a failure. Without a save in progress the call does
    // nothing.
    finish: (entry: MediaItem | undefined) => act(async () => finishSave?.(entry)),
  };
}

/**
 * Services passed in keep the failures and changes already set on them; without any, a fresh set
 * is made. Sign-in is skipped when they already hold a token or when `signedIn` is false.
 */
async function openClass(
  params: Record<string, unknown>,
  options: { services?: TestServices; signedIn?: boolean; castState?: 'Connected' | 'NotConnected' } = {},
) {
  const services = options.services ?? createTestServices();
  if (options.signedIn !== false && !services.auth.token) await services.auth.signIn(services.demo.signIn());
  const navigation = createTestNavigation();
  const fake = fakePlayers();
  const orientation = fakeOrientation();
  const cast = createFakeCastSender(options.castState ?? 'NotConnected');
  const platform: ClassPlatform = { orientation, cast };
  const utils = await renderAsync(
    withServices(
      services,
      <ClassViewScreen
        navigation={navigation as never}
        route={{ key: 'classView-1', name: 'classView', params } as never}
        players={fake.players}
        platform={platform}
      />,
    ),
  );
  // The render returns before the answers that follow one another have come in; waiting here lets
  // tests look at the finished screen at once.
  await act(() => settle(20));
  return { ...utils, services, navigation, fake, orientation, cast };
}

/** Lets the service's unit answers pass through a change before the screen sees them. */
function changeUnit(services: TestServices, change: (answer: UnitRecord) => UnitRecord) {
  // The method is taken before it is replaced, so a second change would wrap the first. It is then
  // called on its own, which works only while `getUnit` does not rely on `this`. Failed answers
  // pass through untouched.
  const getUnit = services.facade.getUnit;
  services.facade.getUnit = async (courseId, unitId) => {
    const answer = await getUnit(courseId, unitId);
    return answer.ok ? { ...answer, value: change(answer.value) } : answer;
  };
}

/**
 * Only the first challenge is changed and the others keep their status. A unit without challenges
 * comes back as it was, since there is nothing to set the status on.
 */
const withFirstStatus = (status: string | undefined) => (answer: UnitRecord) => {
  const [head, ...rest] = answer.challenges ?? [];
  return head ? { ...answer, challenges: [{ ...head, status }, ...rest] } : answer;
};

/**
 * The default name differs from the one the service gives the unit, so a test can tell whether the
 * title on screen came from the parameters or from the answer.
 */
const unitParams = (id: number, name = 'Aula do parâmetro') => classParams(COURSE, { id, name });
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('ClassViewScreen loading', () => {
  it('loads the unit: title, video player with the class inputs, comments, reports', async () => {
    const { services, fake } = await openClass(unitParams(101));
    const video = fake.last('video')!;
    expect(video.source).toMatch(/\/media\/videos\/.+\.mp4$/);
    expect(video).toMatchObject({
      mediaId: 101,
      resizeMode: 'cover',
      playerType: 'full',
      delay: 2000,
      hideToggleFullscreen: true,
      trackPosition: true,
    });
    expect((video as Record<string, unknown>).shouldPlay).toBeUndefined();
    expect(video.poster).toMatch(/^http/);
    expect(screen.queryByText('Aula do parâmetro')).toBeNull();
    screen.getByTestId('classComments');
    screen.getByTestId('mediaSwitch');
    // Both lists are compared whole, so reporting the view twice, for instance after a second
    // render, would fail here.
    expect(services.analytics.screens).toEqual([{ screenName: 'Aula', screenClass: 'ClassViewScreen' }]);
    expect(services.analytics.events).toEqual([
      { name: 'view_class', params: { class: expect.any(String) } },
    ]);
  });

  it('goes back to the top of its stack when the unit is refused', async () => {
    const services = createTestServices();
    services.demo.failNext(/units\/101\/$/, 404);
    const { navigation } = await openClass(unitParams(101), { services });
    expect(navigation.calls.map((c) => c.action)).toContain('popToTop');
    // The view is reported for a class that loaded, not for one merely asked for.
    expect(services.analytics.events).toEqual([]);
  });

  // Here the class came with its records, so there is a title to keep. A source exists only in the
  // answer, which is why no player is drawn.
  it('without an answer keeps the parameters title and shows no player and no comments', async () => {
    const services = createTestServices();
    services.demo.failNext(/units\/101\/$/, 'network');
    const { fake } = await openClass(unitParams(101), { services });
    screen.getByText('Aula do parâmetro');
    expect(fake.renders).toEqual([]);
    expect(screen.queryByTestId('classComments')).toBeNull();
    expect(screen.queryByTestId('saveOffline')).toBeNull();
  });

  // The same class reached in two ways: with nothing but the two ids as text, or with the course
  // and unit records the previous screen already had.
  it.each([
    ['by its address', (unitId: number) => ({ course_id: LONG_COURSE_ID, unit_id: String(unitId) })],
    [
      'handed over',
      (unitId: number) => classParams({ id: LONG_COURSE_ID, name: 'Museus' }, { id: unitId, name: 'Aula' }),
    ],
  ])(
    'a class of a course whose id has dots, spaces, accents and 200 characters opens %s',
    async (_c, params) => {
      const services = createTestServices();
      // The unit's id is read from the service's own list. Were the list refused, `first` would be
      // undefined and reading its id would stop the test before the screen opens.
      const listed = await services.facade.getUnits(LONG_COURSE_ID);
      const [first] = listed.ok ? listed.value : [];
      const { fake } = await openClass(params(Number(first.id)), { services });
      expect(screen.queryByText(CLASS_NOT_FOUND)).toBeNull();
      expect(screen.queryByText(CLASS_FAILED)).toBeNull();
      expect(fake.last('video')?.mediaId).toBe(first.id);
      screen.getByText(String(first.name));
    },
  );

  it('opened by its address loads the class from the ids', async () => {
    const { fake } = await openClass({ course_id: 'historia-do-samba', unit_id: '103' });
    // The address holds the text "103", while the player gets the number 103; `toBe` would refuse
    // the text.
    expect(fake.last('video')?.mediaId).toBe(103);
  });

  it('a unit without a video shows its picture and the notice, and opens on the audio', async () => {
    const services = createTestServices();
    changeUnit(services, (answer) => ({ ...answer, video: undefined }));
    const { fake } = await openClass(unitParams(101), { services });
    expect(fake.last('audio')?.source).toMatch(/\.mp3$/);
    // The switch stands for the video: true asks for it and false for the audio. Asking for the
    // absent video is allowed and brings the picture and the notice in place of a player.
    await fireEvent(screen.getByTestId('videoSwitch'), 'valueChange', true);
    screen.getByText(NO_VIDEO);
    screen.getByTestId('classPicture');
  });
});

describe('the medium chosen', () => {
  it('audio chosen in the class screen is the medium a save of the whole course takes', async () => {
    // This test uses the test offline service instead of `fakeOffline`, because it reads what is
    // written to storage.
    const services = createTestServices({ offline: (parts) => createTestOfflineService(parts).offline });
    await openClass(unitParams(101), { services });
    await fireEvent(screen.getByTestId('videoSwitch'), 'valueChange', false);
    await act(async () => settle());
    // With nothing stored the fallback gives an object without `media`, so the test fails on the
    // comparison below and not on a parse of null.
    const stored = JSON.parse((await services.kv.getItem(StoredKeys.offlineCourses)) ?? '{}') as {
      media?: Record<string, string>;
    };
    // The choice is kept under the course's id, not the class's, which is what makes it count for
    // the other classes of the course.
    expect(stored.media).toEqual({ 'historia-do-samba': 'audio' });
  });
});

/** Makes the next unit answer a 200 whose body is not JSON. */
function answerNotJson(services: TestServices, unitPath: RegExp) {
  // The first request matching the path gets the HTML body and `done` then lets the next ones
  // through, so trying again reaches the demo's real answer. Requests for other paths are not
  // affected.
  const handle = services.demo.handle;
  let done = false;
  services.demo.handle = async (request) => {
    if (done || !unitPath.test(request.path)) return handle(request);
    done = true;
    return { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>indisponível</html>' };
  };
}

describe('a class that could not be loaded', () => {
  // The last value says whether the connection toast is expected: only the 503 brings it. The
  // notice on the screen is the same in the three cases.
  const failures: [string, (services: TestServices) => void, boolean][] = [
    ['the network fails', (services) => services.demo.failNext(/units\/101\/$/, 'network'), false],
    ['a server error comes back', (services) => services.demo.failNext(/units\/101\/$/, 503), true],
    ['the answer is not JSON', (services) => answerNotJson(services, /units\/101\/$/), false],
  ];

  it.each(failures)('says so when %s, and loads on "tentar novamente"', async (_case, fail, toast) => {
    const services = createTestServices();
    fail(services);
    const { fake } = await openClass(unitParams(101), { services });
    screen.getByText(CLASS_FAILED);
    expect(fake.renders).toEqual([]);
    expect(services.toasts.includes(CONNECTION_PROBLEM)).toBe(toast);
    // The failures are used up by the first request, so this press gets the real unit.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN })));
    await act(() => settle(20));
    expect(screen.queryByText(CLASS_FAILED)).toBeNull();
    expect(fake.last('video')?.mediaId).toBe(101);
    screen.getByTestId('classComments');
  });

  // Same failures, but no button is pressed: the return of the connection alone must start the
  // load. The toast column plays no part here.
  it.each(failures)('when %s, loads by itself once the connection is back', async (_case, fail) => {
    const services = createTestServices();
    fail(services);
    const { fake } = await openClass(unitParams(101), { services });
    screen.getByText(CLASS_FAILED);
    await connectionBack(services, 20);
    expect(screen.queryByText(CLASS_FAILED)).toBeNull();
    expect(fake.last('video')?.mediaId).toBe(101);
  });

  it('turned sideways, a class that could not load still says so', async () => {
    const services = createTestServices();
    services.demo.failNext(/units\/101\/$/, 'network');
    const { orientation } = await openClass(unitParams(101), { services });
    // Turning a loaded class hides its content and leaves the player. Here there is no player, so
    // hiding the notice too would leave an empty screen with no way to try again.
    orientation.turn('LANDSCAPE-LEFT');
    screen.getByText(CLASS_FAILED);
    screen.getByRole('button', { name: TRY_AGAIN });
  });

  it('a loaded class does not load again when the connection comes back', async () => {
    const services = createTestServices();
    const { fake } = await openClass(unitParams(101), { services });
    // The spy is set after the class has opened, so the first load is not counted and a single
    // further request would fail the test.
    const getUnit = jest.spyOn(services.facade, 'getUnit');
    await connectionBack(services, 20);
    expect(getUnit).not.toHaveBeenCalled();
    expect(fake.last('video')?.mediaId).toBe(101);
  });

  // The first two are turned down by the service; ".." would mean the parent folder inside a path
  // and so cannot name a course. They end in the same notice, which offers the way back and not
  // another try.
  it.each([
    ['a unit the course does not have', { course_id: 'historia-do-samba', unit_id: '999999' }],
    ['a course the service does not know', { course_id: 'nao-existe', unit_id: '101' }],
    ['ids no address may carry', { course_id: '..', unit_id: '101' }],
  ])('an address naming %s says the class is not found, with the way back', async (_case, params) => {
    const { navigation, fake } = await openClass(params);
    screen.getByText(CLASS_NOT_FOUND);
    expect(fake.renders).toEqual([]);
    expect(screen.queryByText(CLASS_FAILED)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: BACK_TO_START })));
    expect(navigation.calls.map((c) => c.action)).toContain('popToTop');
  });
});

describe('saved copies', () => {
  // The file's ending follows the type, so the source a player receives tells which of the two
  // copies was chosen.
  const saved = (type: 'video' | 'audio'): MediaItem => ({
    id: 101,
    type,
    offline: true,
    mediaUrl: `/files/101.${type === 'video' ? 'mp4' : 'mp3'}`,
    imageUrl: '/files/101.jpg',
  });

  // The video wins when both copies exist; the audio is taken only when it is the one saved. In
  // both cases the source is the local file, although the unit could be loaded.
  it.each([
    ['both saved: the saved video, in video mode', ['video', 'audio'], 'video', '/files/101.mp4'],
    ['only the audio saved: audio mode', ['audio'], 'audio', '/files/101.mp3'],
  ] as const)('%s', async (_case, types, kind, source) => {
    const services = createTestServices();
    fakeOffline(
      services,
      types.map((type) => saved(type)),
    );
    const { fake } = await openClass(unitParams(101), { services });
    expect(fake.last(kind)?.source).toBe(source);
    screen.getByText(CLEAR_OFFLINE);
  });

  it('opened from the offline screen plays the saved copy and fetches nothing', async () => {
    const services = createTestServices();
    const offline = fakeOffline(services, [saved('audio')]);
    const getUnit = jest.spyOn(services.facade, 'getUnit');
    const { fake } = await openClass(
      { ...classParams(COURSE, { id: 101, name: 'Guardada' }), offline: 'audio' },
      { services },
    );
    // Only the type named in the parameters is looked up; a class opened in the usual way asks for
    // the audio and the video.
    expect(offline.calls).toEqual(['get audio']);
    expect(getUnit).not.toHaveBeenCalled();
    expect(fake.last('audio')?.source).toBe('/files/101.mp3');
    // No unit was fetched, so the title has to come from the parameters, and no view is reported
    // below.
    screen.getByText('Guardada');
    expect(services.analytics.events).toEqual([]);
  });

  it('from the offline screen, an entry no longer saved loads from the network', async () => {
    const services = createTestServices();
    fakeOffline(services, []);
    const { fake } = await openClass(
      { ...classParams(COURSE, { id: 101, name: 'Guardada' }), offline: 'video' },
      { services },
    );
    // An address starting with http shows that the lookup came back empty and the unit was then
    // loaded, although `offline` was in the parameters.
    expect(fake.last('video')?.source).toMatch(/^http/);
  });
});

describe('first play', () => {
  it('reports once, and nothing more after switching players', async () => {
    const services = createTestServices();
    // A first challenge without a status counts as not started, which is the condition for
    // reporting the first play.
    changeUnit(services, withFirstStatus(undefined));
    const first = jest.spyOn(services.facade, 'firstPlayOnCourse');
    const send = jest.spyOn(services.facade, 'sendParticipation');
    const { fake } = await openClass(unitParams(101), { services });
    await act(async () => fake.last('video')!.firstPlay!());
    await fireEvent(screen.getByTestId('videoSwitch'), 'valueChange', false);
    // The audio player is a new one and reports its own first play. The screen must remember that
    // the class was already reported, or the course would get a second participation.
    await act(async () => fake.last('audio')!.firstPlay!());
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0][0]).toMatchObject({ id: 'historia-do-samba' });
    expect(send).toHaveBeenCalledTimes(1);
    // `expect.anything()` refuses only null and undefined: the check is that a second argument is
    // passed at all, whatever it holds.
    expect(send.mock.calls[0][1]).toEqual(expect.anything());
  });

  it('sends nothing when the first challenge is already started', async () => {
    const services = createTestServices();
    // The opposite case: the service already knows that the class was started, so the player's
    // first play is nothing new.
    changeUnit(services, withFirstStatus('started'));
    const first = jest.spyOn(services.facade, 'firstPlayOnCourse');
    const send = jest.spyOn(services.facade, 'sendParticipation');
    const { fake } = await openClass(unitParams(101), { services });
    await act(async () => fake.last('video')!.firstPlay!());
    expect(first).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('next and previous', () => {
  it('opens the fetched next class with replace; the missing previous is dimmed and inert', async () => {
    const { navigation } = await openClass(unitParams(101));
    expect(opacityOf('nextGlyph')).toBe(1);
    // Class 101 has no class before it, so its button is drawn at 0.3 and the press below must
    // leave the list of calls empty.
    expect(opacityOf('prevGlyph')).toBe(0.3);
    await fireEvent.press(screen.getByRole('button', { name: 'anterior' }));
    expect(navigation.calls).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'próxima' }));
    // `replace` puts the next class in the place of this one, so going back leaves the classes
    // instead of walking through those already seen. The parameters carry the ids as text for the
    // address and the records for the first paint.
    expect(navigation.calls).toEqual([
      {
        action: 'replace',
        args: [
          'classView',
          {
            course_id: 'historia-do-samba',
            unit_id: '102',
            course: expect.objectContaining({ id: 'historia-do-samba' }),
            unit: expect.objectContaining({ id: 102 }),
          },
        ],
      },
    ]);
  });

  it('is dimmed and does nothing while the next class has not been fetched', async () => {
    const services = createTestServices();
    // Only the neighbour's request fails and class 101 itself loads. The button depends on the
    // fetched record, so knowing that a next class exists is not enough to open it.
    services.demo.failNext(/units\/102\/$/, 'network');
    const { navigation } = await openClass(unitParams(101), { services });
    expect(opacityOf('nextGlyph')).toBe(0.3);
    await fireEvent.press(screen.getByRole('button', { name: 'próxima' }));
    expect(navigation.calls).toEqual([]);
  });
});

describe('orientation', () => {
  it('landscape hides the content and asks for full screen; portrait brings it back; the player stays', async () => {
    const { fake, orientation } = await openClass(unitParams(101));
    // The fake adds an entry on any render, even with equal props, so an unchanged count means the
    // turns did not reach the player at all.
    const rendersBefore = fake.renders.length;
    orientation.turn('LANDSCAPE-LEFT');
    expect(screen.queryByTestId('classContent')).toBeNull();
    // Full screen is asked for through the player's handle, not through a prop, which is how the
    // player can change without being rendered again.
    expect(fake.fullScreen).toEqual(['on']);
    orientation.turn('PORTRAIT-UP');
    screen.getByTestId('classContent');
    expect(fake.fullScreen).toEqual(['on', 'off']);
    // The player was neither re-created nor given new inputs, so playback goes on as it was.
    expect(fake.mounts).toEqual(['video']);
    expect(fake.renders.length).toBe(rendersBefore);
  });

  it('unlocks the orientations while open and locks portrait when closed', async () => {
    const { orientation, unmountAsync } = await openClass(unitParams(101));
    expect(orientation.calls).toEqual(['unlock']);
    await unmountAsync();
    // The lock on closing matters to the rest of the app: without it, the screens behind would
    // stay free to turn.
    expect(orientation.calls).toEqual(['unlock', 'portrait']);
  });
});

describe('comments', () => {
  // A function and not a constant, because the field has to be looked up again after a render to
  // read its current value.
  const field = () => screen.getByTestId('commentBox');
  // Submitting takes the text the field holds by then, so the typing has to be finished first. The
  // wait covers the post and the list that follows it.
  async function post(text: string) {
    await fireEvent.changeText(field(), text);
    await fireEvent(field(), 'submitEditing');
    await act(() => settle(20));
  }

  it('two comments posted in a row appear newest first, above the earlier ones', async () => {
    await openClass(unitParams(101));
    // The demo class may already have comments, so the expectations count from here instead of
    // from zero.
    const before = screen.queryAllByTestId('comment').length;
    await post('Primeiro comentário');
    await post('Segundo comentário');
    // Gathers the texts of a row into one string. The same text can turn up more than once, as
    // both a component and its host view carry it, hence `toContain` below.
    const texts = screen.getAllByTestId('comment').map((row) =>
      row
        .findAll((n) => typeof n.props.children === 'string')
        .map((n) => n.props.children)
        .join(' | '),
    );
    expect(texts).toHaveLength(before + 2);
    expect(texts[0]).toContain('Segundo comentário');
    expect(texts[1]).toContain('Primeiro comentário');
  });

  it('a refused post gives the text back and adds nothing', async () => {
    const { services } = await openClass(unitParams(101));
    const before = screen.queryAllByTestId('comment').length;
    // Set once the class is open, so the refusal is kept for the comment and not spent while
    // loading.
    services.demo.failNext(/historia-do-samba\/participations\/$/, 403);
    await post('Não vai');
    expect(field().props.value).toBe('Não vai');
    expect(screen.queryAllByTestId('comment')).toHaveLength(before);
  });

  /** Posts through the service, then loses the answer, as a cut connection or a 200 that is not JSON does. */
  function loseAnswers(services: TestServices, options: { reachesService: boolean }) {
    // The screen gets the same `noConnection` answer whether or not the comment was stored, so it
    // can find out only by reading the list again.
    const post = services.facade.postParticipation;
    services.facade.postParticipation = async (course, body) => {
      if (options.reachesService) await post(course, body);
      return { ok: false, problem: { kind: 'noConnection' } };
    };
  }

  it.each([
    ['arrived', true],
    ['did not arrive', false],
  ])('a post whose answer was lost reads the list again: the comment %s', async (_case, reachesService) => {
    const { services } = await openClass(unitParams(101));
    const toasts = services.toasts;
    loseAnswers(services, { reachesService });
    await post('Chegou mesmo assim?');
    if (reachesService) {
      expect(field().props.value).toBe('');
      // Exactly one row: the comment read back from the service must not stand beside a second
      // copy of itself.
      expect(screen.getAllByText('Chegou mesmo assim?')).toHaveLength(1);
      expect(toasts).not.toContain(CONNECTION_PROBLEM);
    } else {
      expect(field().props.value).toBe('Chegou mesmo assim?');
      // A text search does not look at the value of an input, so the text given back to the field
      // is not mistaken for a posted comment.
      expect(screen.queryByText('Chegou mesmo assim?')).toBeNull();
      expect(toasts).toContain(CONNECTION_PROBLEM);
    }
  });

  it('takes the store slice only when it carries this unit id', async () => {
    const { services } = await openClass(unitParams(101));
    const other = [{ id: 9001, comment: 'De outra aula', submitter: { name: 'X' } }];
    const mine = [{ id: 9002, comment: 'Desta aula', submitter: { name: 'Y' } }];
    // The slice names the unit its comments belong to. Comments of class 102 arriving while 101 is
    // open, for instance from an earlier screen's late answer, must not replace the ones shown.
    await act(async () => {
      services.store.dispatch({
        type: RECEIVED_UNIT_PARTICIPATIONS,
        payload: { id: 102, participations: other },
      });
    });
    expect(screen.queryByText('De outra aula')).toBeNull();
    await act(async () => {
      services.store.dispatch({
        type: RECEIVED_UNIT_PARTICIPATIONS,
        payload: { id: 101, participations: mine },
      });
    });
    screen.getByText('Desta aula');
  });
});

describe('saving offline', () => {
  it('shows "Salvar Offline", "Baixando..." once pressed, then "Offline" with the red glyph and the clear link', async () => {
    const services = createTestServices();
    const offline = fakeOffline(services);
    const { fake } = await openClass(unitParams(101), { services });
    const control = () => screen.getByTestId('saveOffline');
    expect(control().props.accessibilityLabel).toBe('Salvar Offline');
    expect(screen.queryByText(CLEAR_OFFLINE)).toBeNull();
    await fireEvent.press(control());
    // The two lookups come from opening the class. The press adds a single save, for the medium
    // being shown, which is the video.
    expect(offline.calls).toEqual(['get audio', 'get video', 'save video']);
    screen.getByText('Baixando... 0%');
    // An event named after this class's id changes nothing here.
    await act(async () => {
      // The typed bus refuses such a name; an untyped caller is what this guards against.
      (services.bus as unknown as { emit(name: string): void }).emit('101');
    });
    screen.getByText('Baixando... 0%');
    await fireEvent.press(control());
    // A press while the save is running must not start a second one for the same file.
    expect(offline.calls.filter((c) => c.startsWith('save'))).toHaveLength(1);
    // Read before the save ends, because the finished entry brings a local address that the player
    // must not be switched to midway.
    const source = fake.last('video')!.source;
    await offline.finish({ id: 101, type: 'video', offline: true, mediaUrl: '/files/101.mp4' });
    expect(control().props.accessibilityLabel).toBe('Offline');
    expect(
      control().findAll((n) => n.props.name === 'Offline' && n.props.color === lightPalette.saved),
    ).not.toHaveLength(0);
    screen.getByText(CLEAR_OFFLINE);
    // The video goes on from the address it was playing.
    expect(fake.last('video')!.source).toBe(source);
  });

  it('saves through the download queue: its progress, a press to pause and one to go on, then "Offline"', async () => {
    // The promise's function runs at once, so `open` already holds the resolver when the test
    // calls it later.
    let open: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (open = resolve));
    let opened = false;
    let made!: ReturnType<typeof createTestOfflineService>;
    const services = createTestServices({
      offline: (parts) => {
        const downloads = createFakeDownloads();
        // Both fakes work on the same files, so what the resumable download writes is found by the
        // rest of the offline service.
        made = createTestOfflineService(parts, {
          downloads,
          resumable: createFakeResumableDownloads({
            files: downloads.files,
            // Stops the download at 500 bytes of 1000, which is the 50% expected below. Once
            // `opened` is set the gate lets everything through; otherwise the resumed download,
            // which starts at 500, would be held at the same place.
            gate: (_url, received) => (received === 500 && !opened ? held : Promise.resolve()),
          }),
        });
        return made.offline;
      },
    });
    await openClass(unitParams(101), { services });
    const control = () => screen.getByTestId('saveOffline');
    await fireEvent.press(control());
    await act(async () => settle());
    // The queue alone tells how far the class got.
    expect(control().props.accessibilityLabel).toBe('Baixando... 50%');
    expect(made.offline.getDownloadQueue().entries.map((entry) => entry.key)).toEqual(['video-101']);
    await act(async () => {
      // The pause is asked for before the gate opens, so the download finds it as soon as it can
      // move. In the other order it could run on to the end and there would be nothing to pause.
      fireEvent.press(control());
      opened = true;
      open();
      await settle();
    });
    expect(control().props.accessibilityLabel).toBe('Pausado 50% — retomar');
    expect(made.offline.getDownloadQueue().entries.map((entry) => entry.state)).toEqual(['paused']);
    await act(async () => {
      fireEvent.press(control());
      await settle();
    });
    expect(control().props.accessibilityLabel).toBe('Offline');
    screen.getByText(CLEAR_OFFLINE);
    // The second request starts at byte 500, where the first one stopped: resuming keeps the half
    // already received instead of fetching it again.
    expect(made.resumable.served.map(({ from, to }) => [from, to])).toEqual([
      [0, 500],
      [500, 1000],
    ]);
    expect(await made.offline.getOfflineItem({ id: 101, type: 'video' })).toMatchObject({ offline: true });
  });

  it('a failed save goes back to "Salvar Offline"', async () => {
    const services = createTestServices();
    const offline = fakeOffline(services);
    await openClass(unitParams(101), { services });
    await fireEvent.press(screen.getByTestId('saveOffline'));
    // An undefined entry is how a save reports that nothing was stored; the control must then
    // offer saving again and not stay at "Baixando...".
    await offline.finish(undefined);
    expect(screen.getByTestId('saveOffline').props.accessibilityLabel).toBe('Salvar Offline');
  });

  it('clears a saved copy, also for a course without description, and closes the screen', async () => {
    const services = createTestServices();
    const offline = fakeOffline(services, [
      { id: 101, type: 'video', offline: true, mediaUrl: '/files/101.mp4' },
    ]);
    // The course is cut down to its id both in the answer and in the parameters, so clearing
    // cannot lean on a name or a description from either side.
    changeUnit(services, (answer) => ({ ...answer, course: { id: 'historia-do-samba' } }));
    const { navigation } = await openClass(
      { course: { id: 'historia-do-samba' }, unit: { id: 101, name: 'x' } },
      { services },
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: CLEAR_OFFLINE }));
      await settle();
    });
    expect(offline.calls).toContain('delete video');
    // The whole list is compared: the screen closes once and goes nowhere else.
    expect(navigation.calls.map((c) => c.action)).toEqual(['goBack']);
  });
});

describe('cast', () => {
  it('opened while connected shows the cast controls; play loads the class at the remembered time', async () => {
    // The stored record has two different numbers so the test can tell which is used: the device
    // must start at `currentTime`, 3.5, and not at `position`, 10.
    const services = createTestServices({
      stored: { 'position:101': JSON.stringify({ position: 10, currentTime: 3.5 }) },
    });
    const { cast } = await openClass(unitParams(101), { services, castState: 'Connected' });
    screen.getByTestId('castOverlay');
    await fireEvent.press(screen.getByRole('button', { name: 'Reproduzir' }));
    await act(() => settle());
    expect(cast.loaded).toEqual([
      expect.objectContaining({ contentUrl: expect.stringMatching(/\.mp4$/), startTime: 3.5 }),
    ]);
    // The button names what a press will do, so "Pausar" means that the device is playing.
    screen.getByRole('button', { name: 'Pausar' });
    await act(async () => cast.emit('SESSION_ENDED'));
    expect(screen.queryByTestId('castOverlay')).toBeNull();
    // The session's flag outlives the screen, so it has to be cleared along with the controls when
    // casting ends.
    expect(services.session.casting).toBe(false);
  });

  it('a media status from the device shows the cast controls, whose button follows the device', async () => {
    const { cast } = await openClass(unitParams(101));
    expect(screen.queryByTestId('castOverlay')).toBeNull();
    // The screen was opened without a connection, so this status alone must bring up the controls.
    // The second one, with `playing` false, turns the button round without any press on the phone.
    await act(async () => cast.mediaStatus({ playing: true, position: 12 }));
    screen.getByTestId('castOverlay');
    screen.getByRole('button', { name: 'Pausar' });
    await act(async () => cast.mediaStatus({ playing: false, position: 13 }));
    screen.getByRole('button', { name: 'Reproduzir' });
  });
});
