/*
 * Tests saving a course for offline use, first through the whole course view and then through the
 * text logic alone. The screen tests run on fake services whose downloads stop halfway until the
 * test lets them go, so the progress text can be read at a known point. The later tests build
 * saved lists and queues by hand and check the status, the save label and the progress computed
 * from them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VideoElementProvider } from '../../media';
import { createTestOfflineService } from '../../offline/testSupport';
import {
  createFakeDownloads,
  createFakeResumableDownloads,
  type FakeResumableOptions,
} from '../../platform/downloads';
import { createFakeVideoElement } from '../../platform/video';
import { courseParams, type CourseParam, type ScreenProps } from '../../routing';
import type { QueueSnapshot } from '../../state';
import { collectLogLines, createTestServices, renderScreen, settle } from '../../testing/screenHarness';
import { courseOfflineState, REMOVE_COURSE, SAVE_COURSE, saveControlTexts } from './courseSaveLogic';
import { CourseViewScreen } from './CourseViewScreen';
import { ONLINE_ONLY } from './UnitList';

collectLogLines();

/**
 * The given options are spread after the default gate, so a test can replace it, even with
 * undefined. The files come last and cannot be overridden: plain and resumable downloads must see
 * the same ones.
 */
function setUp(options: FakeResumableOptions = {}) {
  // Resolvers of the downloads now waiting at the gate; calling one lets its download go on.
  const held: (() => void)[] = [];
  const services = createTestServices({
    signedIn: true,
    offline: (parts) => {
      const downloads = createFakeDownloads();
      return createTestOfflineService(parts, {
        downloads,
        resumable: createFakeResumableDownloads({
          // Stops a download when it has received exactly 500 and lets other steps pass at once.
          gate: (_, received) =>
            received === 500 ? new Promise<void>((resolve) => held.push(resolve)) : Promise.resolve(),
          ...options,
          files: downloads.files,
        }),
      }).offline;
    },
  });
  // Settles first so that running downloads reach the gate, then loops, because letting one go may
  // bring the next to the gate. The splice empties the list before the resolvers run, so newly
  // held downloads wait for the following round.
  const release = async () => {
    await act(async () => settle());
    while (held.length > 0) {
      held.splice(0).forEach((go) => go());
      await act(async () => settle());
    }
  };
  return { services, release };
}

/**
 * Opens the course view with a full record fetched beforehand, then settles so that loading is
 * over when the test starts to look. The id is written over the record's own, so the route carries
 * the one asked for.
 */
async function open(services: ReturnType<typeof setUp>['services'], id = 'historia-do-samba') {
  const video = createFakeVideoElement();
  const Screen = (props: ScreenProps<'courseView'>) => (
    <VideoElementProvider value={video.Element}>
      <CourseViewScreen {...props} />
    </VideoElementProvider>
  );
  const course = await services.client.getCourse(id);
  const utils = await renderScreen(Screen, {
    services,
    params: courseParams({ ...course, id } as CourseParam),
    name: 'courseView',
  });
  await act(async () => settle());
  return utils;
}

describe('the course save control', () => {
  it('saves the course with "Baixando n de 4", marks its classes, and removes it again', async () => {
    const { services, release } = setUp();
    await open(services);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: SAVE_COURSE })));
    await act(async () => settle());
    // The first download is held at the gate, which keeps this text steady while it is read.
    expect(screen.getByTestId('courseSaveStatus')).toHaveTextContent('Baixando 1 de 4');
    screen.getByRole('button', { name: REMOVE_COURSE });
    await release();
    expect(screen.getByTestId('courseSaveStatus')).toHaveTextContent('Curso salvo no aparelho');
    expect(screen.getAllByTestId('unitSavedMark')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: SAVE_COURSE })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: REMOVE_COURSE })));
    await act(async () => settle());
    expect(screen.queryAllByTestId('unitSavedMark')).toHaveLength(0);
    screen.getByRole('button', { name: SAVE_COURSE });
  });

  // With the gate undefined nothing is held, so this test needs no release. The 1500 free bytes
  // appear in the warning as 2 KB.
  it('warns when the course would not fit, and saves it only when the member goes on', async () => {
    const { services } = setUp({ free: 1500, gate: undefined });
    await open(services);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: SAVE_COURSE })));
    await act(async () => settle());
    screen.getByText('O curso precisa de 4 KB e o aparelho tem 2 KB livres.');
    // The queue is still empty: the press on save has only asked.
    expect(services.facade.getDownloadQueue().entries).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar mesmo assim' })));
    await act(async () => settle());
    // By now a class may be queued or already saved, so the two counts are added and the test does
    // not depend on how far the downloads got.
    expect(
      services.facade.getDownloadQueue().entries.length + (await services.facade.getOfflineList()).length,
    ).toBeGreaterThan(0);
  });

  it('a course whose unit list fails offers no save', async () => {
    const { services } = setUp();
    // Must be set before the screen opens, since the units are requested while it loads.
    services.demo.failNext('/units/', 500);
    await open(services);
    expect(screen.queryByTestId('courseSave')).toBeNull();
  });

  it('without a connection the saved classes open and the others say when they will', async () => {
    const { services, release } = setUp();
    const course = await services.client.getCourse('historia-do-samba');
    const units = (await services.client.getUnits('historia-do-samba'))!;
    // The success flag belongs to the service's answer, so it is dropped before the record is
    // saved.
    const { success: _success, ...record } = course!;
    await services.facade.rememberCourseMedium('historia-do-samba', 'video');
    await services.facade.saveCourseOffline({ ...record, id: 'historia-do-samba' }, units);
    await release();
    // Two of the four classes are removed again: the course is partly on the device.
    for (const entry of (await services.facade.getOfflineList()).slice(2))
      await services.facade.deleteOffline(entry);
    // The pattern matches any request, so this comes after the course, its units and the saved
    // files are in place. From here on the screen has only what the device holds.
    services.demo.failNext(/./, 'network', { times: 1000 });
    const { navigation } = await open(services);
    expect(screen.getAllByTestId('unitTileSaved')).toHaveLength(2);
    // Two classes not on the device, and the course's save, which needs the service.
    expect(screen.getAllByText(ONLINE_ONLY)).toHaveLength(3);
    const save = screen.getByRole('button', { name: `${SAVE_COURSE}, ${ONLINE_ONLY}` });
    expect(save.props.accessibilityState).toMatchObject({ disabled: true });
    // Counted just before the press, so the check proves that the press added nothing whatever the
    // queue held.
    const queued = services.facade.getDownloadQueue().entries.length;
    await act(async () => fireEvent.press(save));
    expect(services.facade.getDownloadQueue().entries).toHaveLength(queued);
    // Removing stays on offer without a connection, because part of the course is on the device.
    screen.getByText(REMOVE_COURSE);
    // A class that is not on the device must not navigate; the saved one pressed next opens the
    // class view.
    await act(async () => fireEvent.press(screen.getAllByTestId('unitTile')[0]));
    expect(navigation.calls.filter((call) => call.action === 'navigate')).toEqual([]);
    await act(async () => fireEvent.press(screen.getAllByTestId('unitTileSaved')[0]));
    expect(navigation.calls.at(-1)?.args[0]).toBe('classView');
  });
});

describe('the course save control texts', () => {
  // With a total of 100, the received number reads as a percentage.
  const entry = (id: string, state: 'queued' | 'downloading' | 'failed', received = 0) => ({
    key: `video-${id}`,
    item: { id, type: 'video' as const, mediaUrl: `https://cdn.test/${id}.mp4`, imageUrl: '', posterUrl: '' },
    courseId: 'c',
    file: `${id}.mp4`,
    state,
    received,
    total: 100,
  });
  const queue = (entries: ReturnType<typeof entry>[]): QueueSnapshot => ({
    entries,
    pausedAll: false,
    wifiOnly: false,
    hold: null,
    retryAt: {},
  });
  // The course id 'c' matches the one in the queue entries, so both lists speak of the same
  // course.
  const saved = (ids: string[]) => ids.map((id) => ({ id, type: 'video' as const, course: { id: 'c' } }));

  // The columns are the case's name, the saved ids, the queue, whether the course is marked saved,
  // the unit count, and the expected status and save label. In the second case two classes are
  // saved and the next is downloading, hence 3 de 4. In the third, one saved and one failed class
  // come before the one downloading, hence 3 de 3.
  it.each([
    ['nothing saved', [], [], false, 4, null, SAVE_COURSE],
    [
      'two saved, the third downloading',
      ['u1', 'u2'],
      [entry('u3', 'downloading', 50), entry('u4', 'queued')],
      true,
      4,
      'Baixando 3 de 4',
      null,
    ],
    [
      'one failed',
      ['u1'],
      [entry('u2', 'failed'), entry('u3', 'downloading')],
      true,
      3,
      'Baixando 3 de 3 · 1 aula falhou',
      null,
    ],
    ['all saved', ['u1', 'u2'], [], true, 2, 'Curso salvo no aparelho', null],
    ['partly saved', ['u1'], [], false, 3, '1 de 3 aulas salvas no aparelho', SAVE_COURSE],
  ])('%s', (_, savedIds, entries, courseSaved, units, status, save) => {
    const state = courseOfflineState('c', saved(savedIds), queue(entries));
    // The last argument is the size warning; null means that the course fits.
    const texts = saveControlTexts(state, courseSaved, units, null);
    expect(texts.status).toBe(status);
    expect(texts.save).toBe(save);
  });

  it('counts the received bytes of the queued classes in the course progress', () => {
    const state = courseOfflineState(
      'c',
      saved(['u1']),
      queue([entry('u2', 'downloading', 50), entry('u3', 'queued')]),
    );
    // One saved class counts 1, the half received one 0.5 and the queued one 0, so the progress is
    // 1.5 / 3 = 0.5.
    expect(state).toMatchObject({ saved: 1, total: 3, current: 2, progress: 0.5 });
  });
});
