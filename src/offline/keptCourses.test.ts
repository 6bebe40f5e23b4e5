// Courses kept with any class saved from them, over the in-process demo service: the course's
// record, unit list and saved unit answer without a network, its pictures are kept on the device,
// and removing the course (or its last class) forgets all of it.
import { createFakeDownloads, createFakeResumableDownloads } from '../platform/downloads';
import { KeptKeys, type CourseRecord, type Outcome } from '../service';
import type { MediaItem } from '../state';
import { createTestServices, type TestServices } from '../testing/screenHarness';
import { pictureAddresses, pictureFileName } from './keptPictures';
import { createTestOfflineService } from './testSupport';

/** An outcome's record; a test whose read fails stops here. */
function recordOf<T>(outcome: Outcome<T>): T {
  // The throw also narrows the union, so `value` can be read below without a cast.
  if (!outcome.ok) throw new Error(`no record: ${outcome.problem.kind}`);
  return outcome.value;
}

type Offline = ReturnType<typeof createTestOfflineService>;

function setUp() {
  // `made` is filled inside the `offline` callback, so `createTestServices` has to run that
  // callback before it returns: the spread at the end reads `made` straight away, and the `!`
  // hides a late assignment from the type checker.
  let made!: Offline;
  const services = createTestServices({
    signedIn: true,
    offline: (parts) => {
      // Both fakes work on this one `files` map, so a class saved through the queue and a picture
      // saved directly are found in the same place.
      const downloads = createFakeDownloads();
      made = createTestOfflineService(parts, {
        downloads,
        resumable: createFakeResumableDownloads({ files: downloads.files }),
      });
      return made.offline;
    },
  });
  return { services, ...made };
}

const SAMBA = 'historia-do-samba';
/**
 * The second course mostly acts as the control: it must have nothing kept, or keep everything,
 * while the first is saved or removed.
 */
const FREVO = 'passos-do-frevo';

/** The class item the class screen builds for a unit's video. */
async function classItem(services: TestServices, courseId: string, index = 0): Promise<MediaItem> {
  // The list is read through the facade and a failed read throws, so items are built before a test
  // cuts the network.
  const units = recordOf(await services.facade.getUnits(courseId));
  const unit = units[index];
  // An image that is not an object, or one without a file, gives an empty address instead of
  // failing the build of the item.
  const picture = typeof unit.theme?.image === 'object' ? (unit.theme.image.file ?? '') : '';
  return {
    id: unit.id,
    type: 'video',
    course: unit.course ?? { id: courseId },
    unit,
    offline: false,
    title: unit.name,
    studio: 'VESK',
    url: unit.video?.url,
    mediaUrl: unit.video?.url,
    imageUrl: picture,
    posterUrl: picture,
    streamDuration: 30,
    playPositon: 0,
  };
}

/** The course's record as the service sends it (the demo's courses all have a poster picture). */
async function courseRecord(services: TestServices, courseId: string): Promise<CourseRecord> {
  // The id asked for is written over the record's own, so the record carries the same string the
  // kept keys are built from.
  return { ...recordOf(await services.facade.getCourse(courseId)), id: courseId };
}

const posterOf = (course: CourseRecord) => course.image?.file ?? '';

function cutNetwork(services: TestServices) {
  // The pattern matches any text of at least one character, and the high count keeps the failure
  // in force well past the first request.
  services.demo.failNext(/./, 'network', { times: 1000 });
}

/**
 * Sorted, so two readings compare equal whatever order the store lists its keys in; keys without
 * the prefix stay out of the comparison.
 */
const keptKeys = async (services: TestServices) =>
  (await services.kv.getAllKeys()).filter((key) => key.startsWith('kept:')).sort();

/** The two ways a class gets saved: the class screen's save, and a one-class job of the queue. */
const SAVES: [string, (offline: Offline, item: MediaItem) => Promise<void>][] = [
  [
    'the class screen',
    async ({ offline }, item) => {
      expect(await offline.saveOffline(item)).toBeDefined();
    },
  ],
  [
    'the download queue',
    async ({ offline }, item) => {
      const courseId = String((item.course as { id: unknown }).id);
      // The queue takes the file name from its caller, so it is written by hand here; the item is
      // a video, hence "mp4".
      await offline.queue.enqueue([{ item: item as never, courseId, file: `${String(item.id)}.mp4` }]);
      // `enqueue` resolves once the download has started. `idle` waits for the whole run, which
      // includes handing the medium to the saved list, so the checks after it see a finished save.
      await offline.queue.idle();
    },
  ],
];

describe('a course with a saved class', () => {
  // The body runs once for each row of `SAVES`; the row's label only fills the test's name, which
  // is why the first argument goes unused.
  it.each(SAVES)(
    'saved from %s, opens without a network: its record, every class and the saved unit',
    async (_, save) => {
      const made = setUp();
      const { services } = made;
      // Read while the service still answers, to have something to compare the kept list with
      // afterwards.
      const units = recordOf(await services.facade.getUnits(SAMBA));
      const item = await classItem(services, SAMBA, 1);
      await save(made, item);
      // One saved class does not make its course a saved course, so the answers below cannot come
      // from a whole-course save.
      expect(await services.facade.getSavedCourses()).toEqual([]);
      cutNetwork(services);
      // Comparing the ids as a list checks the order of the classes too, and that those not saved
      // are still listed.
      expect(recordOf(await services.facade.getUnits(SAMBA)).map((unit) => unit.id)).toEqual(
        units.map((unit) => unit.id),
      );
      expect(services.facade.unitsFromKeptCopy(SAMBA)).toBe(true);
      expect(await services.facade.getCourse(SAMBA)).toMatchObject({
        ok: true,
        value: { id: SAMBA, name: 'História do Samba' },
      });
      // Index 1 is the class saved above; no record of the other classes is asked for one by one.
      expect(await services.facade.getUnit(SAMBA, units[1].id)).toMatchObject({
        ok: true,
        value: { id: units[1].id },
      });
      // Another course, nothing of it saved, keeps nothing.
      expect(await services.facade.getUnits(FREVO)).toMatchObject({
        ok: false,
        problem: { kind: 'noConnection' },
      });
    },
  );

  it.each(SAVES)(
    'saved from %s, keeps the pictures of the course and its classes on the device',
    async (_, save) => {
      const made = setUp();
      const { services, downloads, offline } = made;
      const item = await classItem(services, SAMBA);
      await save(made, item);
      const course = await courseRecord(services, SAMBA);
      const units = recordOf(await services.facade.getUnits(SAMBA));
      const wanted = pictureAddresses(course, units);
      // The poster's renditions, the cover and each class's picture.
      expect(wanted).toEqual(expect.arrayContaining([posterOf(course)]));
      // Guards the loop below, which would pass without checking anything if the list of addresses
      // came back empty.
      expect(wanted.length).toBeGreaterThan(units.length);
      for (const address of wanted) {
        // The leading slash makes the whole file name match, not just the tail of a longer one.
        const path = [...downloads.files.keys()].find((name) =>
          name.endsWith(`/${pictureFileName(address)}`),
        );
        // With no matching file `path` is undefined, so the comparison fails here and not with an
        // error on the lookup.
        expect(path && downloads.files.get(path)?.url).toBe(address);
        expect(await offline.keptPicture(address)).toBe(`file://${path}`);
      }
      expect(await offline.keptPicture('https://elsewhere.test/x.jpg')).toBeNull();
    },
  );

  it('a whole course saved keeps its pictures too', async () => {
    const { services, offline } = setUp();
    const course = await courseRecord(services, FREVO);
    const units = recordOf(await services.facade.getUnits(FREVO));
    await services.facade.saveCourseOffline(course, units);
    await offline.queue.idle();
    expect(await offline.keptPicture(posterOf(course))).toMatch(/^file:\/\//);
  });

  it('a picture that cannot be downloaded is left out, the others kept', async () => {
    let made!: Offline;
    let refused = '';
    const services = createTestServices({
      signedIn: true,
      offline: (parts) => {
        const downloads = createFakeDownloads({
          // The gate reads `refused` at each request, not when it is created. That lets the
          // address be set later, once the services that supply it exist.
          gate: async (request) => {
            if (request.url === refused) throw new Error('no answer');
          },
        });
        made = createTestOfflineService(parts, {
          downloads,
          resumable: createFakeResumableDownloads({ files: downloads.files }),
        });
        return made.offline;
      },
    });
    const item = await classItem(services, SAMBA);
    const course = await courseRecord(services, SAMBA);
    refused = posterOf(course);
    // The failed picture must not fail the save: the class still gets its entry.
    expect(await made.offline.saveOffline(item)).toBeDefined();
    expect(await made.offline.keptPicture(refused)).toBeNull();
    expect(await made.offline.keptPicture(course.image?.urls?.[0]?.url ?? '')).toMatch(/^file:\/\//);
  });

  it('removing the course forgets every kept document under its keys, and its pictures', async () => {
    const { services, offline, downloads } = setUp();
    await offline.saveOffline(await classItem(services, SAMBA));
    await offline.saveOffline(await classItem(services, FREVO));
    // A unit kept earlier that the course's last list no longer names.
    const stale = recordOf(await services.facade.getUnit(SAMBA, (await classItem(services, SAMBA, 2)).id));
    // Planted straight in the store, in the shape of a kept document. A removal that only walked
    // the course's current unit list would leave this key behind.
    await services.kv.setItem(
      KeptKeys.unit(SAMBA, 'retirada'),
      JSON.stringify({ value: { ...stale, id: 'retirada' }, fetchedAt: 1 }),
    );
    const frevoKeys = (await keptKeys(services)).filter((key) => key.includes(FREVO));
    expect(frevoKeys.length).toBeGreaterThanOrEqual(4);
    // The paths are read before the removal, since the document that names them is deleted with
    // the course. Were it missing already, `value` would be undefined and `Object.values` would
    // throw.
    const sambaPictures = Object.values(
      JSON.parse((await services.kv.getItem(KeptKeys.pictures(SAMBA))) ?? '{}').value as Record<
        string,
        string
      >,
    );
    expect(sambaPictures.length).toBeGreaterThan(0);

    await services.facade.removeCourseOffline(SAMBA);
    expect(await keptKeys(services)).toEqual(frevoKeys);
    // Forgetting the keys is not enough: the picture files themselves must be gone from the
    // device.
    for (const path of sambaPictures) expect(downloads.files.has(path)).toBe(false);
    expect(await offline.keptPicture(posterOf(await courseRecord(services, FREVO)))).toMatch(/^file:\/\//);
  });

  it("a course's id cannot reach another course's kept keys", async () => {
    const { services, offline } = setUp();
    await offline.saveOffline(await classItem(services, SAMBA));
    const before = await keptKeys(services);
    // "historia" is a prefix of the saved course's id; "historia-do-samba:x" would be one of its units'.
    await services.facade.removeCourseOffline('historia');
    await services.facade.removeCourseOffline(`${SAMBA}:x`);
    expect(await keptKeys(services)).toEqual(before);
  });

  it('removing the last saved class of a course forgets the course; one class left keeps it', async () => {
    const { services, offline } = setUp();
    const first = await offline.saveOffline(await classItem(services, SAMBA, 0));
    const second = await offline.saveOffline(await classItem(services, SAMBA, 1));
    await offline.deleteOffline(first!);
    expect((await keptKeys(services)).length).toBeGreaterThan(0);
    await offline.deleteOffline(second!);
    expect(await keptKeys(services)).toEqual([]);
    cutNetwork(services);
    // With the network cut, a list still answered here would have to come from a copy that
    // outlived the last class.
    expect(await services.facade.getUnits(SAMBA)).toMatchObject({
      ok: false,
      problem: { kind: 'noConnection' },
    });
  });

  it('without an answer at the save, the course keeps what the class came with', async () => {
    const { services, offline } = setUp();
    const item = await classItem(services, SAMBA);
    // Set after the item is built, and only for addresses containing "courses/", so the save
    // itself can still download its medium.
    services.demo.failNext(/courses\//, 'network', { times: 1000 });
    expect(await offline.saveOffline(item)).toBeDefined();
    expect((await offline.keptCourse(SAMBA))?.value).toMatchObject({ id: SAMBA });
    expect((await offline.keptUnit(SAMBA, item.id))?.value).toMatchObject({ id: item.id });
    // The item carries its course and its unit but no list of units, so without an answer there is
    // nothing to keep as the list.
    expect(await offline.keptUnits(SAMBA)).toBeNull();
  });

  it('a class saved with only its course id lists under the course record kept for it', async () => {
    const { services, offline } = setUp();
    const item = await classItem(services, SAMBA);
    await offline.saveOffline({ ...item, course: { id: SAMBA } });
    const [entry] = await offline.getOfflineList();
    // The item was saved without a course name, so the name found here can only have been filled
    // in from the kept record.
    expect(entry.course).toMatchObject({ id: SAMBA, name: 'História do Samba' });
  });

  it('classes of a course kept already, or saved whole, ask the service for nothing more', async () => {
    const { services, offline } = setUp();
    await offline.saveOffline(await classItem(services, SAMBA, 0));
    const course = jest.spyOn(services.client, 'getCourse');
    const units = jest.spyOn(services.client, 'getUnits');
    await offline.saveOffline(await classItem(services, SAMBA, 1));
    const frevo = await courseRecord(services, FREVO);
    const frevoUnits = recordOf(await services.facade.getUnits(FREVO));
    // Reading the second course's record and list just above may itself call the client; clearing
    // the counts leaves only the calls made by the whole-course save.
    course.mockClear();
    units.mockClear();
    await services.facade.saveCourseOffline(frevo, frevoUnits);
    // Waits for the classes to finish, so a request made late in a download is counted as well.
    await offline.queue.idle();
    expect(course).not.toHaveBeenCalled();
    expect(units).not.toHaveBeenCalled();
  });

  it('sign-out waits for a course being kept, so nothing of it is left', async () => {
    let made!: Offline;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const services = createTestServices({
      signedIn: true,
      offline: (parts) => {
        const downloads = createFakeDownloads({
          // Only names beginning with "~p" are held back. `safeFileName` follows "~" with
          // upper-case hex digits, another "~" or nothing, so no class's own file is caught by
          // this.
          gate: (request) => (request.name.startsWith('~p') ? held : Promise.resolve()),
        });
        made = createTestOfflineService(parts, {
          downloads,
          resumable: createFakeResumableDownloads({ files: downloads.files }),
        });
        return made.offline;
      },
    });
    // Not awaited: the save is meant to be still under way when the clean-up begins.
    const saving = made.offline.saveOffline(await classItem(services, SAMBA));
    // Gives the save time to reach the held requests; without it the clean-up could start before
    // there is anything to wait for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const clearing = made.offline.deleteAllOffline();
    // The clean-up has had time to finish, had it not waited; only then do the pictures arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await Promise.all([saving, clearing]);
    await services.kv.clear();
    // No file may remain, neither the class's medium nor a picture that arrived after the clean-up
    // was asked for.
    expect([...made.downloads.files.keys()]).toEqual([]);
  });
});
