/*
 * Tests the offline tab from its small pure functions up to the whole screen with saved and
 * downloading classes. Classes are saved through the same facade the screen reads, over fake
 * downloads that keep their files in memory, so a test can compare what is drawn with what is
 * stored. `servicesWithStorage` serves the tests of finished downloads, and `openWithQueue` the
 * ones that need downloads stopped halfway. Saving comes before rendering, and `settle` lets the
 * screen's asynchronous readings finish before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  createFakeDownloads,
  createFakeResumableDownloads,
  type FakeDownloads,
} from '../../platform/downloads';
import type { Outcome } from '../../service';
import { renderScreen, settle, createTestServices } from '../../testing/screenHarness';
import type { RouteParams } from '../../routing';
import type { MediaItem, OfflineEntry } from '../../state';
import { authorOf, classViewParams, formatBytes } from './offlineLogic';
import { OfflineScreen, EMPTY_TEXT } from './OfflineScreen';
import { createTestOfflineService } from '../../offline/testSupport';

/** An outcome's record; a test whose read fails stops here. */
function recordOf<T>(outcome: Outcome<T>): T {
  // Throwing here also narrows the type, so the value below can be returned without a cast.
  if (!outcome.ok) throw new Error(`no record: ${outcome.problem.kind}`);
  return outcome.value;
}

/**
 * The author line comes from the metadata entry whose id is 'author'.
 */
const withAuthor = {
  id: 'samba',
  name: 'História do samba',
  metadata: [{ id: 'author', value: 'Ana Lima' }],
};

/**
 * The overrides are spread last and so win. Changing only the type and media address keeps the id
 * 'u1', which gives a second medium of the same class.
 */
function item(overrides: Partial<MediaItem> = {}): MediaItem {
  return {
    id: 'u1',
    course: withAuthor,
    unit: { id: 'u1', name: 'As origens' },
    title: 'As origens',
    studio: 'VESK',
    mediaUrl: 'https://cdn.test/u1.mp4',
    imageUrl: 'https://cdn.test/u1.jpg',
    streamDuration: 60,
    type: 'video',
    ...overrides,
  };
}

function servicesWithStorage(gate?: () => Promise<void>, options: { usageFails?: boolean } = {}) {
  // Assigned inside the `offline` factory, so returning it below relies on `createTestServices`
  // running that factory before it returns.
  let downloads!: FakeDownloads;
  const services = createTestServices({
    offline: (parts) => {
      // Only the video has a size listed; 12,900,000 bytes is the "12,3 MB" the tests look for.
      const sizes = { 'https://cdn.test/u1.mp4': 12_900_000 };
      downloads = createFakeDownloads({ gate, sizes });
      // Shares `files` with the plain fake, so `downloads.files` counts what either of them wrote.
      // The piece of 4,300,000 is a third of the video's size.
      const resumable = createFakeResumableDownloads({
        files: downloads.files,
        sizes,
        piece: 4_300_000,
        gate: gate && (() => gate()),
      });
      // The classes saved here are not the demo service's: the queue does not ask it about them.
      const { offline } = createTestOfflineService(
        { kv: parts.kv, bus: parts.bus },
        { downloads, resumable },
      );
      if (!options.usageFails) return offline;
      return {
        ...offline,
        // Replaces the reading of sizes alone; saving and listing still go to the working service.
        getOfflineUsage: () => Promise.reject(new Error('the file sizes cannot be read')),
      };
    },
  });
  return { services, downloads };
}

describe('offline screen logic', () => {
  // Null means the course has no metadata to look in, missing or empty; metadata without an author
  // gives an empty string instead.
  it.each([
    [{ name: 'x' }, null],
    [{ name: 'x', metadata: [] }, null],
    [{ name: 'x', metadata: [{ id: 'year', value: '1990' }] }, ''],
    [withAuthor, 'Ana Lima'],
  ])('author line of %j is %p', (course, author) => {
    expect(authorOf({ id: 1, course } as unknown as OfflineEntry)).toBe(author);
  });

  it.each(['audio', 'video'] as const)(
    'opens a saved %s by its ids, with its course, unit and medium',
    (type) => {
      const entry = { ...item({ type }) } as OfflineEntry;
      const params = classViewParams(entry);
      // The saved entry's id becomes `unit_id`, and `offline` carries the medium rather than a
      // plain true, since one unit can be saved in both.
      expect(params).toEqual({
        course_id: 'samba',
        unit_id: 'u1',
        unit: entry.unit,
        course: entry.course,
        offline: type,
      });
    },
  );

  // Units are steps of 1024 with a decimal comma. 500 bytes is under half a KB yet reads 1, not 0;
  // 870,000 / 1024 is 849.6 and rounds to 850; 1,342,177,280 is exactly 1.25 × 1024³.
  it.each([
    [500, '1 KB'],
    [870_000, '850 KB'],
    [12_900_000, '12,3 MB'],
    [1_342_177_280, '1,25 GB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('OfflineScreen', () => {
  it('shows only the title before the first reading, then the text of an empty list', async () => {
    const { services } = servicesWithStorage();
    await renderScreen(OfflineScreen, { services, name: 'offlineScreen' });
    screen.getByText('Offline');
    // Checked before `settle`: a list not yet read must not be announced as empty.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    await settle();
    screen.getByText(EMPTY_TEXT);
    expect(services.analytics.screens).toEqual([{ screenName: 'Offline', screenClass: 'OfflineScreen' }]);
  });

  it('lists a class saved as video and as audio as two rows, and opens each with its medium', async () => {
    const { services } = servicesWithStorage();
    await services.facade.saveOffline(item());
    // Same class and id, other medium, so it must stand beside the video and not replace it.
    await services.facade.saveOffline(item({ type: 'audio', mediaUrl: 'https://cdn.test/u1.mp3' }));
    const { navigation } = await renderScreen(OfflineScreen, { services, name: 'offlineScreen' });
    await settle();
    // The course is named once, above its two rows.
    expect(screen.getAllByText('História do samba')).toHaveLength(1);
    expect(screen.getAllByText('Ana Lima')).toHaveLength(1);
    // `getByText` fails unless exactly one node matches, so the audio's row can't show this size
    // too. The total below still rounds to the same figure, as the files without a listed size add
    // too little to move it.
    screen.getByText('12,3 MB no aparelho');
    screen.getByText('12,3 MB usados no aparelho');
    // The label joins title, medium and course name. Audio is pressed first, so it is the first
    // navigation call examined below.
    await fireEvent.press(screen.getByLabelText('As origens, Áudio, História do samba'));
    await fireEvent.press(screen.getByLabelText('As origens, Vídeo, História do samba'));
    // Keeps the route and the sorted names of its parameters, so the order they were written in
    // doesn't matter.
    const opened = navigation.calls.map((call) => [call.args[0], Object.keys(call.args[1] as object).sort()]);
    expect(opened).toEqual([
      ['classView', ['course', 'course_id', 'offline', 'unit', 'unit_id']],
      ['classView', ['course', 'course_id', 'offline', 'unit', 'unit_id']],
    ]);
    const [audioParams, videoParams] = navigation.calls.map(
      (call) => call.args[1] as RouteParams['classView'],
    );
    expect([audioParams.offline, videoParams.offline]).toEqual(['audio', 'video']);
    // The class screen finds the saved medium by the unit's id and the medium named.
    const audio = await services.facade.getOfflineItem({
      id: audioParams.unit_id,
      type: audioParams.offline,
    });
    // The saved record points to the file on the device, not to the address it was downloaded
    // from.
    expect(audio?.mediaUrl).toBe('file:///data/offline/u1.mp3');
  });

  it('still lists the saved classes when only their sizes cannot be read', async () => {
    const { services } = servicesWithStorage(undefined, { usageFails: true });
    await services.facade.saveOffline(item());
    await renderScreen(OfflineScreen, { services, name: 'offlineScreen' });
    await settle();
    screen.getByText('História do samba');
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // Without sizes the total line is left out altogether, rather than showing zero.
    expect(screen.queryByText(/usados no aparelho/)).toBeNull();
  });

  it('removes an entry after the member confirms, freeing its files', async () => {
    const { services, downloads } = servicesWithStorage();
    await services.facade.saveOffline(item());
    await renderScreen(OfflineScreen, { services, name: 'offlineScreen' });
    await settle();
    await fireEvent.press(screen.getByLabelText('remover As origens, Vídeo'));
    await fireEvent.press(screen.getByLabelText('cancelar'));
    // Cancelling must leave both files of the one saved class, its media and its cover.
    expect(downloads.files.size).toBe(2);
    // Cancelling brought the remove button back, since the question had taken its place; it has to
    // be pressed again.
    await fireEvent.press(screen.getByLabelText('remover As origens, Vídeo'));
    screen.getByText('Remover esta aula do aparelho?');
    await fireEvent.press(screen.getByLabelText('sim, remover'));
    await settle();
    expect(downloads.files.size).toBe(0);
    screen.getByText(EMPTY_TEXT);
  });

  it('draws no author line for a course without metadata', async () => {
    const { services } = servicesWithStorage();
    // The course is replaced whole, so no metadata is left over from the default one.
    await services.facade.saveOffline(item({ course: { id: 'c', name: 'Sem autor' } }));
    await renderScreen(OfflineScreen, { services, name: 'offlineScreen' });
    await settle();
    screen.getByText('Sem autor');
    expect(screen.queryByText('Ana Lima')).toBeNull();
  });
});

describe('the offline tab with a course downloading', () => {
  /** A whole course queued, its downloads held until stopped, and the tab open on it. */
  async function openWithQueue() {
    let resumable!: ReturnType<typeof createFakeResumableDownloads>;
    const services = createTestServices({
      signedIn: true,
      offline: (parts) => {
        const downloads = createFakeDownloads();
        resumable = createFakeResumableDownloads({
          files: downloads.files,
          // Lets a download run until 500 bytes have come, then returns a promise that never
          // settles. The class stays in progress, which is why the statuses below read 50% however
          // long a test waits.
          gate: (_, received) => (received >= 500 ? new Promise(() => undefined) : Promise.resolve()),
        });
        return createTestOfflineService(parts, { downloads, resumable }).offline;
      },
    });
    const course = recordOf(await services.facade.getCourse('historia-do-samba'));
    const units = recordOf(await services.facade.getUnits('historia-do-samba'));
    // The units are passed in the order the service gave them, which the order of the rows is
    // later compared with.
    await services.facade.saveCourseOffline({ ...course, id: 'historia-do-samba' }, units);
    await renderScreen(OfflineScreen, { services, name: 'offlineScreen' });
    await settle();
    return { services, units };
  }

  // Reads the status texts in drawn order. A failed class that offers a retry has no such node, so
  // it would be missing from the list.
  const statuses = () => screen.getAllByTestId(/^queue-status-/).map((node) => node.props.children);
  const press = async (name: string) => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
    await settle();
  };

  it('names the course once over its classes, in unit order, and counts what really downloads', async () => {
    const { units } = await openWithQueue();
    expect(screen.getAllByText('História do Samba')).toHaveLength(1);
    // Two of the four classes download at a time; the other two make up the "2 na fila" below.
    expect(screen.getByTestId('queueHeading')).toHaveTextContent('Baixando 2 aulas');
    screen.getByText('2 na fila');
    const titles = screen.getAllByTestId(/^queue-video-/).map((node) => node.props.testID);
    // A row's test id is built from the entry's key, which here is the medium and the unit's id.
    // `titles` holds these ids, not the drawn titles.
    expect(titles).toEqual(units.map((unit) => `queue-video-${String(unit.id)}`));
    expect(statuses()).toEqual(['Baixando 50%', 'Baixando 50%', 'Na fila', 'Na fila']);
  });

  it('"Pausar todos" makes every class read "Pausado", and only "Retomar todos" goes on', async () => {
    const { units } = await openWithQueue();
    await press('Pausar todos');
    expect(screen.getByTestId('queueHeading')).toHaveTextContent('4 aulas em pausa');
    // Only the beginning is compared, because a class stopped midway adds its percentage, as in
    // "Pausado 50%".
    expect(statuses().every((status: string) => status.startsWith('Pausado'))).toBe(true);
    expect(screen.queryByRole('button', { name: `Pausar ${units[0].name}` })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pausar todos' })).toBeNull();
    await press('Retomar todos');
    // Back to two at a time, not four: resuming all still respects the queue's limit.
    expect(screen.getByTestId('queueHeading')).toHaveTextContent('Baixando 2 aulas');
  });

  it('pausing one class leaves "Pausar todos" for the others and offers "Retomar" for it', async () => {
    const { units } = await openWithQueue();
    await press(`Pausar ${units[0].name}`);
    screen.getByRole('button', { name: `Retomar ${units[0].name}` });
    screen.getByRole('button', { name: 'Pausar todos' });
    screen.getByRole('button', { name: 'Retomar todos' });
    // The paused class gives up its place and a waiting one starts, so the count stays at two: of
    // four classes, one is paused, two download and one waits.
    expect(screen.getByTestId('queueHeading')).toHaveTextContent('Baixando 2 aulas');
    expect(statuses()[0]).toBe('Pausado 50%');
  });
});
