// One class saved from its screen, through the facade over the in-process demo service: a job of
// the same queue as whole courses; what the unit's check answers; ids that cannot be kept.
import {
  createFakeDownloads,
  createFakeResumableDownloads,
  type FakeResumableOptions,
} from '../platform/downloads';
import { createMemoryKeyValueStore } from '../platform/kv';
import { EventBus, type CourseRecord, type UnitRecord } from '../service';
import type { QueueSnapshot } from '../state';
import { createTestServices, type TestServices } from '../testing/screenHarness';
import { mediaFileName } from './fileNames';
import { offlineItemOf } from './offlineItems';
import { classCheckOf, createOfflineService } from './service';
import { createTestOfflineService } from './testSupport';

const COURSE = 'historia-do-samba';

/**
 * Builds the facade around an offline service whose two download fakes share one `files` store, so
 * a file finished by the resumable fake is also there for the plain one. The options reach the
 * resumable fake only, which is where a test passes its gate.
 */
function setUp(options: FakeResumableOptions = {}) {
  // Assigned inside the `offline` callback, hence the `!`. The spread in the return needs that
  // callback to have run by the time `createTestServices` returns.
  let made!: ReturnType<typeof createTestOfflineService>;
  const services = createTestServices({
    signedIn: true,
    offline: (parts) => {
      const downloads = createFakeDownloads();
      made = createTestOfflineService(parts, {
        downloads,
        resumable: createFakeResumableDownloads({ ...options, files: downloads.files }),
      });
      return made.offline;
    },
  });
  return { services, ...made };
}

/** The first class of the course as the class screen hands it to the save. */
async function firstClass(services: TestServices) {
  const course = await services.facade.getCourse(COURSE);
  const units = await services.facade.getUnits(COURSE);
  if (!course.ok || !units.ok) throw new Error('the course could not be read');
  const courseRecord = course.value;
  const answer = await services.facade.getUnit(COURSE, units.value[0].id);
  if (!answer.ok) throw new Error('the unit could not be read');
  const unit = answer.value;
  // The record's id is set to the one the course was requested by, because the queue's check asks
  // for the unit with `item.course.id`. The `!` holds only for a unit with a video or an audio
  // address.
  const item = offlineItemOf(unit, { ...courseRecord, id: COURSE }, 'video')!;
  // The prefix is fixed, so the tests rely on this unit having a video; `offlineItemOf` would
  // otherwise fall back to audio and the key would not match.
  return { item, key: `video-${String(item.id)}` };
}

/**
 * Each zero timeout lets the pending promise callbacks drain before the next, so a chain of awaits
 * can advance without the test waiting on a save that may not settle.
 */
async function turns(count = 20) {
  for (let n = 0; n < count; n += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A gate that holds every download before the byte `at` until opened. */
function holdAt(at: number) {
  let open: () => void = () => undefined;
  // The executor runs at once, so `open` already points at the real resolver when the gate is
  // returned.
  const opened = new Promise<void>((resolve) => (open = resolve));
  let isOpen = false;
  return {
    // Only a transfer standing exactly at `at` waits. With 500, a call at 0 passes, one at 500 is
    // held, and after `open()` a resumed transfer starting at 500 passes too.
    gate: (_url: string, received: number) => (received === at && !isOpen ? opened : Promise.resolve()),
    open() {
      isOpen = true;
      open();
    },
  };
}

describe('a class saved from its screen', () => {
  it('is a one-entry job of the download queue, and ends saved', async () => {
    const { services, resumable } = setUp();
    const { item, key } = await firstClass(services);
    // The states are gathered as they pass, since a saved class leaves the queue and its final
    // snapshot no longer shows that it was downloading.
    const seen = new Set<string>();
    services.facade.subscribeDownloadQueue((snapshot) =>
      snapshot.entries.forEach((entry) => seen.add(`${entry.key}:${entry.state}`)),
    );
    const entry = await services.facade.saveOffline(item);
    expect(entry).toMatchObject({ id: item.id, type: 'video', offline: true });
    expect([...seen]).toContain(`${key}:downloading`);
    expect(resumable.started).toEqual([mediaFileName(item)]);
    expect(services.facade.getDownloadQueue().entries).toEqual([]);
    expect(await services.facade.getOfflineItem(item)).toMatchObject({ id: item.id, type: 'video' });
  });

  it('pauses and resumes as any queued class, going on from the byte it reached', async () => {
    const gate = holdAt(500);
    const { services, resumable } = setUp({ gate: gate.gate });
    const { item, key } = await firstClass(services);
    let settled = false;
    // `finally` passes the entry through unchanged while the flag records whether the save has
    // settled, which awaiting it here could not show.
    const saving = services.facade.saveOffline(item).finally(() => (settled = true));
    await turns();
    expect(services.facade.getDownloadQueue().entries).toMatchObject([
      { key, state: 'downloading', received: 500 },
    ]);
    // The pause is requested while the transfer is still held at byte 500. The gate opens before
    // the pause is awaited, so that wait cannot hang on the held transfer.
    const pausing = services.facade.pauseDownload(key);
    gate.open();
    await pausing;
    await turns();
    expect(services.facade.getDownloadQueue().entries).toMatchObject([
      { key, state: 'paused', received: 500 },
    ]);
    // `saveOffline` settles when its entry is failed or gone from the queue; a paused entry is
    // neither, so the caller keeps waiting.
    expect(settled).toBe(false);
    await services.facade.resumeDownload(key);
    expect(await saving).toMatchObject({ id: item.id, offline: true });
    // The ranges meet at 500: the second request serves only the remaining bytes, and nothing is
    // fetched twice.
    expect(resumable.served.map(({ from, to }) => [from, to])).toEqual([
      [0, 500],
      [500, 1000],
    ]);
  });

  it('a class of a course already queued joins its job instead of downloading twice', async () => {
    const gate = holdAt(500);
    const { services, resumable } = setUp({ gate: gate.gate });
    const { item } = await firstClass(services);
    const first = services.facade.saveOffline(item);
    // Gives the first save time to reach the gate, so the second one meets an entry already in the
    // queue.
    await turns();
    const second = services.facade.saveOffline(item);
    gate.open();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toMatchObject({ id: item.id });
    expect(b).toMatchObject({ id: item.id });
    // Both callers get an entry although one file was started, because both saves watch the same
    // entry key.
    expect(resumable.started).toEqual([mediaFileName(item)]);
  });

  it.each([
    ['a lone high surrogate', 'aula\uD800'],
    ['a lone low surrogate', '\uDC00'],
  ])('an item whose id holds %s is refused: nothing queued, nothing thrown', async (_, id) => {
    const { services, resumable } = setUp();
    const { item } = await firstClass(services);
    // Turning the item into a queued one fails for such an id, and `saveOffline` returns before it
    // registers or enqueues anything. `resolves` also demands that the promise does not reject.
    await expect(services.facade.saveOffline({ ...item, id })).resolves.toBeUndefined();
    expect(services.facade.getDownloadQueue().entries).toEqual([]);
    expect(resumable.started).toEqual([]);
  });

  it.each([
    [429, '7', 'kept'],
    [401, undefined, 'kept'],
    [503, '120', 'kept'],
    [404, undefined, 'dropped'],
    [410, undefined, 'dropped'],
  ])(
    'a %d (Retry-After %p) to the check through the request layer: the class is %s',
    async (status, retryAfter, fate) => {
      const { services, offline } = setUp();
      const { item, key } = await firstClass(services);
      services.demo.failNext(`units/${String(item.id)}/`, status, { retryAfter });
      const snapshots: QueueSnapshot[] = [];
      services.facade.subscribeDownloadQueue((snapshot) => snapshots.push(snapshot));
      // Taken before the save, so the measured wait can only come out longer than the real one and
      // the lower bound stays valid.
      const before = Date.now();
      // Not awaited: in the "kept" rows the class stays queued, so the save would not settle here.
      void services.facade.saveOffline(item);
      await turns();
      const last = snapshots.at(-1)!;
      if (fate === 'dropped') {
        expect(last.entries).toEqual([]);
      } else {
        expect(last.entries).toMatchObject([{ key, state: 'queued' }]);
        const wait = last.retryAt[key] - before;
        // The wait is at least five seconds, or the Retry-After time when that is longer: "7"
        // gives 7000 ms, "120" gives 120000 ms, and the 401 without a header gives 5000 ms.
        expect(wait).toBeGreaterThanOrEqual(Math.max(5_000, Number(retryAfter ?? 0) * 1000));
      }
      expect(services.toasts).toEqual([]);
      // Empties the queue, so a class still waiting for its next try does not outlive the test.
      await offline.deleteAllOffline();
    },
  );
});

describe("the check's answer", () => {
  it.each<[string, Parameters<typeof classCheckOf>[0], ReturnType<typeof classCheckOf>]>([
    ['the unit', { ok: true, status: 200, value: {} }, { outcome: 'offered' }],
    [
      'a 404',
      { ok: false, problem: { kind: 'refused', status: 404, body: null, detail: undefined, fields: {} } },
      { outcome: 'gone' },
    ],
    [
      'a 429 with a wait',
      {
        ok: false,
        problem: {
          kind: 'refused',
          status: 429,
          body: null,
          detail: undefined,
          fields: {},
          retryAfterMs: 7000,
        },
      },
      { outcome: 'refused', status: 429, retryAfterMs: 7000 },
    ],
    [
      'a 502',
      { ok: false, problem: { kind: 'serverError', status: 502 } },
      { outcome: 'refused', status: 502 },
    ],
    ['no answer', { ok: false, problem: { kind: 'noConnection' } }, { outcome: 'unanswered' }],
    ['a time-out', { ok: false, problem: { kind: 'timedOut' } }, { outcome: 'unanswered' }],
    [
      'a success that is not a unit',
      { ok: false, problem: { kind: 'badDocument', document: 'unit', path: 'id' } },
      { outcome: 'offered' },
    ],
  ])('%s reads as %j', (_, outcome, check) => {
    // `toEqual` ignores properties that are undefined, so the 502 row matches although
    // `classCheckOf` returns a `retryAfterMs` key without a value.
    expect(classCheckOf(outcome)).toEqual(check);
  });
});

describe("a course's medium", () => {
  // These ids are also names on `Object.prototype`. A medium looked up by course id in a plain
  // object would find an inherited member instead of nothing.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'for a course of id %j is the one chosen for it, video when none was',
    async (courseId) => {
      const video = { url: 'https://cdn.test/v.mp4', duration: '00:01:00' };
      const audio = { kind: 'audio', audio: { urlHigh: 'https://cdn.test/a.mp3', duration: '00:01:00' } };
      // The unit has both media, so the queued type shows the choice made and not the fallback of
      // `offlineItemOf` to the only medium present.
      const unit = { id: 'u1', name: 'Aula', video, challenges: [audio] } as unknown as UnitRecord;
      const offline = createOfflineService({
        downloads: createFakeDownloads(),
        resumable: createFakeResumableDownloads(),
        kv: createMemoryKeyValueStore(),
        bus: new EventBus(),
        loadUnit: async () => ({ ok: true, status: 200, value: unit }),
        checkUnit: async () => ({ ok: true, status: 200, value: unit }),
        wifiOnlyByDefault: false,
      });
      const course = { id: courseId, name: 'Curso' } as CourseRecord;
      // With the queue paused first, the saved class stays in it and its type can be read from the
      // snapshot.
      await offline.pauseAllDownloads();
      await offline.saveCourseOffline(course, [unit]);
      expect(offline.getDownloadQueue().entries.map((entry) => entry.item.type)).toEqual(['video']);
      // Takes the first save out, so the next snapshot holds only the entry queued after audio was
      // chosen.
      await offline.removeCourseOffline(courseId);
      await offline.rememberCourseMedium(courseId, 'audio');
      await offline.saveCourseOffline(course, [unit]);
      expect(offline.getDownloadQueue().entries.map((entry) => entry.item.type)).toEqual(['audio']);
      await offline.deleteAllOffline();
    },
  );
});
