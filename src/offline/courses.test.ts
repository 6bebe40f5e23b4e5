// Whole courses saved through the facade, over the in-process demo service: the queue in unit
// order with the course's medium, the space check, the kept documents for a start without network,
// the removal, a class the service dropped, and the sign-out.
import {
  createFakeDownloads,
  createFakeResumableDownloads,
  type FakeResumableOptions,
} from '../platform/downloads';
import { KeptKeys, StoredKeys, type UnitRecord } from '../service';
import { createTestServices, type TestServices } from '../testing/screenHarness';
import { createTestOfflineService } from './testSupport';

type Offline = ReturnType<typeof createTestOfflineService>;

/**
 * Returns the services together with the offline parts. `made` is filled inside the `offline`
 * callback, so `createTestServices` has to run that callback before it returns. Both download
 * fakes share one `files` map, which lets a test look for finished files in `downloads.files`.
 */
function setUp(options: FakeResumableOptions = {}) {
  let made!: Offline;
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

/**
 * Reads the course and its units through the facade, as a screen would, and throws when either
 * fails, so a broken start is not mistaken for a failed expectation. The id asked for is put over
 * the record's own.
 */
async function courseAndUnits(services: TestServices, id = 'historia-do-samba') {
  const course = await services.facade.getCourse(id);
  const units = await services.facade.getUnits(id);
  if (!course.ok || !units.ok) throw new Error(`${id} could not be read`);
  return { course: { ...course.value, id }, units: units.value };
}

/** The demo service is out of reach for every call from now on. */
function cutNetwork(services: TestServices) {
  // The pattern matches any text of at least one character, and 1000 failures are far more than
  // the few calls a test makes afterwards.
  services.demo.failNext(/./, 'network', { times: 1000 });
}

describe('whole courses offline', () => {
  it('queues every class in unit order, saves each, and marks the course saved', async () => {
    const { services, offline, resumable } = setUp();
    const { course, units } = await courseAndUnits(services);
    // `count` is the number of classes not yet on the device in the wanted medium: all four here,
    // none at the second save below.
    expect(await services.facade.saveCourseOffline(course, units)).toEqual({ outcome: 'queued', count: 4 });
    expect(services.facade.getDownloadQueue().entries.map((entry) => entry.item.id)).toEqual(
      units.map((unit) => unit.id),
    );
    // Saving resolves once the classes are queued, so the finished files can be checked only after
    // the queue has run dry.
    await offline.queue.idle();
    const saved = await services.facade.getOfflineList();
    expect(saved.map((entry) => [entry.id, entry.type])).toEqual(units.map((unit) => [unit.id, 'video']));
    expect(resumable.started).toEqual(units.map((unit) => `${String(unit.id)}.mp4`));
    expect(await services.facade.getSavedCourses()).toEqual(['historia-do-samba']);
    // Saving again queues nothing: every class is on the device.
    expect(await services.facade.saveCourseOffline(course, units)).toEqual({ outcome: 'queued', count: 0 });
  });

  it('takes the medium the member chose for the course, and the video of a class without audio', async () => {
    const { services, offline } = setUp();
    const { course, units } = await courseAndUnits(services);
    // Has to come before the save, which reads the course's medium once at its start and falls
    // back to video when none was chosen.
    await services.facade.rememberCourseMedium(course.id, 'audio');
    await services.facade.saveCourseOffline(course, units);
    await offline.queue.idle();
    // The first and third classes have audio, the others only video.
    expect((await services.facade.getOfflineList()).map((entry) => entry.type)).toEqual([
      'audio',
      'video',
      'audio',
      'video',
    ]);
  });

  it.each([
    ['no units', [] as UnitRecord[]],
    ['units the service does not know', [{ id: 'nao-existe' }] as UnitRecord[]],
  ])('a course with %s offers nothing to save', async (_, units) => {
    const { services } = setUp();
    const { course } = await courseAndUnits(services);
    // The two cases reach this answer by different ways: an empty list returns at once, while an
    // unknown unit gets no usable document from the service and leaves no items to queue.
    expect(await services.facade.saveCourseOffline(course, units)).toEqual({ outcome: 'nothing' });
    expect(services.facade.getDownloadQueue().entries).toEqual([]);
  });

  it('warns before a course that would not fit, and saves it when the member goes on', async () => {
    // The four classes need 4000 together, more than the 2500 free, so the save stops with
    // `tooBig`.
    const { services } = setUp({ free: 2500 });
    const { course, units } = await courseAndUnits(services);
    expect(await services.facade.saveCourseOffline(course, units)).toEqual({
      outcome: 'tooBig',
      needed: 4000,
      free: 2500,
    });
    // The space check comes before the first write, so a refused save leaves neither a queue entry
    // nor a course record to undo.
    expect(services.facade.getDownloadQueue().entries).toEqual([]);
    expect(await services.facade.getSavedCourses()).toEqual([]);
    // With this option the sizes and the free space are not looked at.
    expect(await services.facade.saveCourseOffline(course, units, { evenIfTooBig: true })).toMatchObject({
      outcome: 'queued',
    });
  });

  it('asks the platform to keep the saved files on the first course saved', async () => {
    const { services, resumable, offline } = setUp();
    const first = await courseAndUnits(services);
    await services.facade.saveCourseOffline(first.course, first.units);
    const second = await courseAndUnits(services, 'passos-do-frevo');
    await services.facade.saveCourseOffline(second.course, second.units);
    await offline.queue.idle();
    // The request is made only while the record holds no course. The first save writes its course
    // there before it resolves, so the second finds one and does not ask again.
    expect(resumable.keepFilesAsked).toBe(1);
  });

  it('without a network a saved course answers from its kept documents, and only a saved one', async () => {
    const { services, offline } = setUp();
    const { course, units } = await courseAndUnits(services);
    await services.facade.saveCourseOffline(course, units);
    await offline.queue.idle();
    // Read while the network still works but not saved: having been seen once must not be enough
    // for a course to answer offline.
    const other = await courseAndUnits(services, 'passos-do-frevo');
    cutNetwork(services);
    // The kept copy comes back in the form of an ordinary successful answer; `unitsFromKeptCopy`
    // is what tells the two apart.
    expect(await services.facade.getUnits(course.id)).toEqual({ ok: true, status: 200, value: units });
    expect(services.facade.unitsFromKeptCopy(course.id)).toBe(true);
    expect(await services.facade.getCourse(course.id)).toMatchObject({
      ok: true,
      value: { id: course.id, name: 'História do Samba' },
    });
    const unit = await services.facade.getUnit(course.id, units[0].id);
    expect(unit).toMatchObject({ ok: true, value: { id: units[0].id } });
    // A course not saved fails as before: no answer, no list.
    const unanswered = { ok: false, problem: { kind: 'noConnection' } };
    expect(await services.facade.getUnits(other.course.id)).toEqual(unanswered);
    expect(await services.facade.getUnit(other.course.id, other.units[0].id)).toEqual(unanswered);
  });

  it('a fresh copy replaces the kept one, stamped with when it was fetched', async () => {
    const { services, offline } = setUp();
    const { course, units } = await courseAndUnits(services);
    await services.facade.saveCourseOffline(course, units);
    await offline.queue.idle();
    // A missing document parses as an empty object and gives no stamp, which makes the comparison
    // below fail instead of passing unnoticed.
    const stamp = (text: string | null) => (JSON.parse(text ?? '{}') as { fetchedAt: number }).fetchedAt;
    const before = stamp(await services.kv.getItem(KeptKeys.units(course.id)));
    // The stamps have to differ strictly, and a save and a reading within the same millisecond
    // could carry equal ones.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await services.facade.getUnits(course.id);
    expect(stamp(await services.kv.getItem(KeptKeys.units(course.id)))).toBeGreaterThan(before);
    expect(services.facade.unitsFromKeptCopy(course.id)).toBe(false);
  });

  it('removing the course cancels its queue, removes its classes and forgets its documents', async () => {
    // The gate's promise never settles, so no download finishes and the removal meets a queue that
    // is still at work.
    const { services, offline, resumable } = setUp({ gate: () => new Promise(() => undefined) });
    const { course, units } = await courseAndUnits(services);
    await services.facade.saveCourseOffline(course, units);
    await services.facade.removeCourseOffline(course.id);
    await offline.queue.idle();
    expect(services.facade.getDownloadQueue().entries).toEqual([]);
    expect(await services.facade.getOfflineList()).toEqual([]);
    expect(await services.facade.getSavedCourses()).toEqual([]);
    // Saving wrote the course, its unit list and its units under this prefix; any key left over
    // would be a document the removal missed.
    expect((await services.kv.getAllKeys()).filter((key) => key.startsWith('kept:'))).toEqual([]);
    // Cancelling has to drop the half-loaded files too, not just the queue entries.
    expect([...resumable.partial.keys()]).toEqual([]);
  });

  it('sign-out cancels the queue and removes every file, the queue and every kept document', async () => {
    const { services, downloads } = setUp({
      // Holds back only addresses containing "fractal" and lets the others through, so the
      // sign-out meets finished files and an unfinished download at once.
      gate: (url) => (url.includes('fractal') ? new Promise(() => undefined) : Promise.resolve()),
    });
    const { course, units } = await courseAndUnits(services);
    await services.facade.saveCourseOffline(course, units);
    // A short wait takes the place of `idle()`, because the held download never finishes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Makes sure something was saved first; otherwise the size of 0 after the sign-out would prove
    // nothing.
    expect(downloads.files.size).toBeGreaterThan(0);
    await services.facade.logout();
    expect(services.facade.getDownloadQueue().entries).toEqual([]);
    expect(downloads.files.size).toBe(0);
    const keys = await services.kv.getAllKeys();
    // The queue shown by the facade lives apart from its stored copy, so the stored keys are
    // checked as well: a queue left there could outlast the sign-out.
    expect(keys.filter((key) => key.startsWith('kept:') || key === StoredKeys.downloadQueue)).toEqual([]);
    expect(keys).not.toContain(StoredKeys.offlineCourses);
  });
});
