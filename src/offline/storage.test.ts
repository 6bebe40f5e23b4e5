/*
 * Checks how saved classes are named, stored, listed, measured and removed, with a fake downloader
 * and an in-memory key-value store standing for the device. The saveOffline helper in setUp first
 * downloads the medium under its safe file name, then hands it to keepDownloaded, which fetches
 * the picture and adds an entry to the JSON list under the OfflineList key. The tests compare what
 * has to agree afterwards: the stored list, the files on the fake device and the toasts sent over
 * the bus. Several of them overlap saves with other saves, deletes or the sign-out clean-up by
 * holding downloads at a gate.
 */
import * as fc from 'fast-check';

import { createFakeDownloads, type FakeDownloadsOptions } from '../platform/downloads';
import { createMemoryKeyValueStore } from '../platform/kv';
import { BusEvents, EventBus } from '../service';
import type { MediaItem, OfflineEntry } from '../state';
import { HOSTILE_IDS, storedSentinels } from '../testing/hostileIds';
import { mediaExtension, mediaFileName, mediaTypeOf, safeFileName } from './fileNames';
import { createOfflineStorage, NO_SPACE, SAVE_FAILED } from './storage';

const course = { id: 'samba', name: 'História do samba', metadata: [{ id: 'author', value: 'Ana' }] };
const unit = { id: 'u1', name: 'As origens' };

/**
 * A complete class with every field the stored entry carries over. The key playPositon is spelled
 * as it is stored, so correcting it here would no longer match saved lists.
 */
function classItem(overrides: Partial<MediaItem> = {}): MediaItem {
  return {
    id: 'u1',
    course,
    unit,
    offline: false,
    url: 'https://cdn.test/u1.mp4',
    title: 'As origens',
    studio: 'VESK',
    mediaUrl: 'https://cdn.test/u1.mp4',
    imageUrl: 'https://cdn.test/u1.jpg',
    posterUrl: 'https://cdn.test/u1.jpg',
    streamDuration: 300,
    playPositon: 0,
    type: 'video',
    ...overrides,
  };
}

/**
 * Shares its id, course and picture with classItem and differs in type and address, so the two
 * media of one class can be saved side by side.
 */
const audioItem = (overrides: Partial<MediaItem> = {}) =>
  classItem({
    type: 'audio',
    mediaUrl: 'https://cdn.test/u1.mp3',
    url: 'https://cdn.test/u1.mp3',
    ...overrides,
  });

/**
 * The options go to the fake downloader, except that stored also seeds the key-value store, as if
 * left there by an earlier run.
 */
function setUp(options: FakeDownloadsOptions & { stored?: Record<string, string> } = {}) {
  const downloads = createFakeDownloads(options);
  const kv = createMemoryKeyValueStore(options.stored);
  const bus = new EventBus();
  const toasts: string[] = [];
  bus.on('toastMessage', (text) => toasts.push(String(text)));
  const storage = createOfflineStorage({ downloads, kv, bus });
  /** A class saved as the download queue saves it: its medium brought first, then kept with its picture. */
  const saveOffline = async (item: MediaItem) => {
    let media: string;
    try {
      media = await downloads.download({ url: String(item.mediaUrl ?? ''), name: mediaFileName(item) });
    } catch {
      // When the medium fails, keepDownloaded is never reached, so the storage adds no entry and
      // sends no toast for it.
      return undefined;
    }
    return storage.keepDownloaded(item, media);
  };
  // Null means the key was never written or has been removed, while an empty array means a list
  // whose entries were all deleted. The tests rely on telling the two apart.
  const storedList = async (): Promise<OfflineEntry[] | null> => {
    const text = await kv.getItem('OfflineList');
    return text === null ? null : (JSON.parse(text) as OfflineEntry[]);
  };
  return { downloads, kv, bus, toasts, storage, storedList, saveOffline };
}

describe('file names', () => {
  // Letters, digits, "_" and "-" stay, and every other character becomes "~" and two hex digits
  // for each of its UTF-8 bytes: "/" gives ~2F, and "ç", two bytes long, gives ~C3~A7. The empty
  // id is a lone "~", which cannot clash with the id "~" because that one is written ~7E.
  it.each([
    ['u1', 'u1'],
    ['aula_2-b', 'aula_2-b'],
    [42, '42'],
    ['../x', '~2E~2E~2Fx'],
    ['a/b', 'a~2Fb'],
    ['%2e%2e', '~252e~252e'],
    ['', '~'],
    ['~', '~7E'],
    ['ç', '~C3~A7'],
  ])('names the files of id %p "%s"', (id, name) => {
    expect(safeFileName(id)).toBe(name);
  });

  // Escaped in full, 200 times "ç" would take 200 × 2 × 3 = 1200 characters, far over the limit of
  // 120. The ids of each pair differ only in their last character, so simply cutting the name
  // short would give both the same file.
  it.each([
    ['accents', 'ç'.repeat(200), 'ç'.repeat(199) + 'é'],
    ['plain letters', 'a'.repeat(200), 'a'.repeat(199) + 'b'],
    ['dots and spaces', `${'curso. '.repeat(30)}1`, `${'curso. '.repeat(30)}2`],
  ])(
    'keeps the name of a long id of %s inside a file system, apart from its neighbour',
    (_case, id, other) => {
      expect(safeFileName(id).length).toBeLessThanOrEqual(120);
      expect(safeFileName(id)).toMatch(/^[A-Za-z0-9_~-]+$/);
      expect(safeFileName(id)).not.toBe(safeFileName(other));
      // The name has to come out the same every time, since a saved file is found again by working
      // it out anew.
      expect(safeFileName(id)).toBe(safeFileName(id));
    },
  );

  it('never gives two ids one name, nor a name outside the safe set', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (a, b) => {
        // The plus sign in the pattern also rules out an empty name.
        expect(safeFileName(a)).toMatch(/^[A-Za-z0-9_~-]+$/);
        if (a !== b) expect(safeFileName(a)).not.toBe(safeFileName(b));
      }),
    );
  });

  // The item's type alone decides the medium, and a missing type counts as video. For audio the
  // extension is read from the end of the path, without query or fragment and in lower case; one
  // that is not a known audio extension, such as mp4, falls back to mp3.
  it.each<[MediaItem['type'], string | undefined, 'video' | 'audio', string]>([
    ['video', 'https://cdn.test/a.mp4', 'video', 'mp4'],
    ['video', 'https://cdn.test/stream?format=.mp3', 'video', 'mp4'],
    ['video', 'https://cdn.test/a.mp3', 'video', 'mp4'],
    ['video', 'https://cdn.test/a', 'video', 'mp4'],
    ['audio', 'https://cdn.test/a.mp3', 'audio', 'mp3'],
    ['audio', 'https://cdn.test/a.mp3?token=1', 'audio', 'mp3'],
    ['audio', 'https://cdn.test/a.M4A', 'audio', 'm4a'],
    ['audio', 'https://cdn.test/a.m4a#t=3', 'audio', 'm4a'],
    ['audio', 'https://cdn.test/a.ogg', 'audio', 'ogg'],
    ['audio', 'https://cdn.test/u1-audio', 'audio', 'mp3'],
    ['audio', 'https://cdn.test/a.mp4', 'audio', 'mp3'],
    ['audio', 'https://cdn.test/a.m4a/stream', 'audio', 'mp3'],
    ['audio', undefined, 'audio', 'mp3'],
    [undefined, 'https://cdn.test/a.mp3', 'video', 'mp4'],
  ])('a %s item at %p is saved as %s in a "%s" file', (type, url, medium, extension) => {
    expect(mediaTypeOf({ type })).toBe(medium);
    expect(mediaExtension(medium, url)).toBe(extension);
  });
});

describe('offline storage', () => {
  it('keeps a downloaded class: its picture fetched, one entry with local paths in the stored order', async () => {
    const { saveOffline, storedList, downloads } = setUp();
    const entry = await saveOffline(classItem());
    // The medium comes before the picture, and the picture is fetched once although imageUrl and
    // posterUrl both name it.
    expect(downloads.requests.map((r) => [r.url, r.name])).toEqual([
      ['https://cdn.test/u1.mp4', 'u1.mp4'],
      ['https://cdn.test/u1.jpg', 'u1.jpg'],
    ]);
    const stored = await storedList();
    expect(stored).toEqual([entry]);
    // The key order is checked separately because toEqual ignores the order of keys in an object.
    expect(Object.keys(stored![0])).toEqual([
      'id',
      'type',
      'course',
      'unit',
      'offline',
      'downloading',
      'url',
      'downloadingProgress',
      'title',
      'studio',
      'mediaUrl',
      'imageUrl',
      'posterUrl',
      'streamDuration',
      'playPositon',
    ]);
    expect(entry).toMatchObject({
      id: 'u1',
      type: 'video',
      offline: true,
      downloading: false,
      url: '/data/offline/u1.mp4',
      mediaUrl: '/data/offline/u1.mp4',
      imageUrl: '/data/offline/u1.jpg',
      posterUrl: '/data/offline/u1.jpg',
      downloadingProgress: 0,
      playPositon: 0,
      streamDuration: 300,
      studio: 'VESK',
    });
  });

  it('asks for the storage permission with the prompt of the app and goes on whatever the answer', async () => {
    const { saveOffline, downloads } = setUp();
    await saveOffline(classItem());
    // One prompt is expected for the whole save, though it brings two files.
    expect(downloads.permissionPrompts).toEqual([
      {
        title: 'Acesso ao seu armazenamento de arquivos',
        message: 'O app precisa de autorização para baixar e armazenar arquivos offline',
        buttonNeutral: 'Ver depois',
        buttonNegative: 'Cancelar',
        buttonPositive: 'OK',
      },
    ]);
  });

  it('keeps the video and the audio of a class as two entries sharing one picture file', async () => {
    const { saveOffline, storedList, downloads } = setUp();
    await saveOffline(classItem());
    await saveOffline(audioItem());
    const stored = await storedList();
    expect(stored!.map((e) => [e.id, e.type, e.mediaUrl, e.imageUrl])).toEqual([
      ['u1', 'video', '/data/offline/u1.mp4', '/data/offline/u1.jpg'],
      ['u1', 'audio', '/data/offline/u1.mp3', '/data/offline/u1.jpg'],
    ]);
    // Two entries name four paths in all, but only three files exist, because both point at the
    // same picture.
    expect([...downloads.files.keys()].sort()).toEqual([
      '/data/offline/u1.jpg',
      '/data/offline/u1.mp3',
      '/data/offline/u1.mp4',
    ]);
  });

  it('saving the same video twice downloads again, keeps one entry and returns the entry both times', async () => {
    const { saveOffline, storedList, downloads } = setUp();
    const first = await saveOffline(classItem());
    const second = await saveOffline(classItem({ title: 'Outro título' }));
    // Two saves of two files each. The second save is not short-circuited, yet the stored entry
    // stays the first one, while the caller gets an entry with the new title.
    expect(downloads.requests).toHaveLength(4);
    expect(await storedList()).toEqual([first]);
    expect(second).toMatchObject({ id: 'u1', type: 'video', title: 'Outro título' });
  });

  it.each([
    ['an audio whose address ends ".m4a"', audioItem({ mediaUrl: 'https://cdn.test/u1.m4a' }), 'u1.m4a'],
    [
      'an audio whose address has no extension',
      audioItem({ mediaUrl: 'https://cdn.test/u1-audio' }),
      'u1.mp3',
    ],
  ])('%s is saved as the audio, beside the saved video', async (_, audio, file) => {
    const { saveOffline, storedList, downloads } = setUp();
    // The address ends in ".mp3" only inside its query, so the video must still go to u1.mp4 and
    // leave u1.mp3 free for the audio.
    await saveOffline(classItem({ mediaUrl: 'https://cdn.test/u1?as=.mp3' }));
    await saveOffline(audio);
    expect((await storedList())!.map((e) => [e.type, e.mediaUrl])).toEqual([
      ['video', '/data/offline/u1.mp4'],
      ['audio', `/data/offline/${file}`],
    ]);
    // The source address shows that the audio saved afterwards did not overwrite the video's file.
    expect(downloads.files.get('/data/offline/u1.mp4')?.url).toBe('https://cdn.test/u1?as=.mp3');
  });

  it('a second keep of an item being kept joins it instead of starting another', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // All downloads wait on one shared promise, so a single release lets these and any later ones
    // through.
    const { saveOffline, downloads, storedList } = setUp({ gate: () => held });
    const a = saveOffline(classItem());
    const b = saveOffline(classItem());
    const audio = saveOffline(audioItem());
    release();
    const [first, second] = await Promise.all([a, b, audio]);
    // Being the same object, not merely an equal one, shows that the second keep joined the first.
    // The video still appears twice among the requests because the helper downloads it before the
    // storage is asked.
    expect(second).toBe(first);
    // One picture download serves both media of the class.
    expect(downloads.requests.map((r) => r.name)).toEqual(['u1.mp4', 'u1.mp4', 'u1.mp3', 'u1.jpg']);
    expect((await storedList())!.map((e) => e.type)).toEqual(['video', 'audio']);
  });

  it.each([
    ['dots and spaces', 'curso 1.2 final', 'aula 1.2 parte b'],
    ['accents', 'História do Samba ção', 'aula-ção-é'],
    ['200 characters', 'ç'.repeat(200), `${'u'.repeat(199)}é`],
  ])('a class of ids with %s is saved, found again and cleared', async (_case, courseId, id) => {
    const { saveOffline, storage, storedList, downloads } = setUp({ steps: 2 });
    const item = classItem({ id, course: { ...course, id: courseId }, unit: { id, name: 'Aula' } });
    const entry = await saveOffline(item);
    expect(entry).toMatchObject({ id, type: 'video', offline: true });
    expect((await storedList())!.map((e) => [e.id, e.course?.id])).toEqual([[id, courseId]]);
    expect(await storage.getOfflineItem(item)).toMatchObject({ id, offline: true });
    for (const path of downloads.files.keys()) {
      // A path the downloader does not recognise as its own would be dropped from the list, so
      // every escaped name has to pass this check.
      expect(downloads.owns(path)).toBe(true);
      // The name takes at most 120 characters; the other ten leave room for the dot and the
      // extension.
      expect(path.split('/').at(-1)!.length).toBeLessThanOrEqual(130);
    }
    await storage.deleteOffline(item);
    expect(await storage.getOfflineItem(item)).toBeUndefined();
  });

  it.each(HOSTILE_IDS)('a class whose id is %j fires no event and touches no other key', async (id) => {
    const sentinels = storedSentinels();
    // The save itself writes this key, so it cannot serve as one that must stay unchanged.
    delete sentinels.OfflineList;
    const { saveOffline, bus, storedList, downloads, kv } = setUp({ stored: sentinels, steps: 2 });
    const heard: [string, unknown[]][] = [];
    // The typed bus takes only its own names; listen as an untyped caller would, to every name.
    const anyBus = bus as unknown as { on(name: string, listener: (...payload: unknown[]) => void): void };
    // The id is listened to as an event name of its own, in case a save should emit under it; the
    // set avoids a double listener when the id equals a known event.
    for (const name of new Set<string>([...Object.values(BusEvents), id]))
      anyBus.on(name, (...payload) => void heard.push([name, payload]));
    // The addresses are fixed, so the id is the only hostile value in the save.
    const entry = await saveOffline(
      classItem({ id, mediaUrl: 'https://cdn.test/x.mp4', imageUrl: 'https://cdn.test/x.jpg' }),
    );
    expect(entry).toMatchObject({ id, type: 'video' });
    expect(heard).toEqual([]);
    for (const [key, value] of Object.entries(sentinels)) expect(await kv.getItem(key)).toBe(value);
    expect((await storedList())!.map((e) => e.id)).toEqual([id]);
    for (const path of downloads.files.keys()) expect(downloads.owns(path)).toBe(true);
  });

  it.each<[string, FakeDownloadsOptions, string]>([
    ['failed', { failures: { 'https://cdn.test/u1.jpg': 'failed' } }, SAVE_FAILED],
    ['out of space', { failures: { 'https://cdn.test/u1.jpg': 'space' } }, NO_SPACE],
  ])(
    'a picture download %s adds no entry, leaves no file (the medium neither) and tells the member',
    async (_, options, toast) => {
      // The medium is already on the device when the picture fails, so the storage has to remove a
      // file it did not download itself.
      const { saveOffline, storedList, downloads, toasts } = setUp({ ...options, steps: 4 });
      expect(await saveOffline(classItem())).toBeUndefined();
      // Null rather than an empty array: a failed first save does not write the list at all.
      expect(await storedList()).toBeNull();
      expect([...downloads.files.keys()]).toEqual([]);
      expect(toasts).toEqual([toast]);
    },
  );

  it('a failed audio download keeps the picture the saved video uses', async () => {
    const { saveOffline, storedList, downloads } = setUp({
      failures: { 'https://cdn.test/u1.mp3': 'failed' },
    });
    await saveOffline(classItem());
    expect(await saveOffline(audioItem())).toBeUndefined();
    expect((await storedList())!.map((e) => e.type)).toEqual(['video']);
    // The picture has to survive because the saved video's entry still names it.
    expect([...downloads.files.keys()].sort()).toEqual(['/data/offline/u1.jpg', '/data/offline/u1.mp4']);
  });

  it('deletes by id and type: the other medium of the class and other classes stay, with their files', async () => {
    const { saveOffline, storage, storedList, downloads } = setUp();
    await saveOffline(classItem());
    await saveOffline(audioItem());
    await saveOffline(
      classItem({ id: 'u2', mediaUrl: 'https://cdn.test/u2.mp4', imageUrl: 'https://cdn.test/u2.jpg' }),
    );
    const item = audioItem();
    // The delete hands back the very item it was given, not a copy or the stored entry.
    expect(await storage.deleteOffline(item)).toBe(item);
    expect((await storedList())!.map((e) => `${e.type}-${e.id}`)).toEqual(['video-u1', 'video-u2']);
    expect([...downloads.files.keys()].sort()).toEqual([
      '/data/offline/u1.jpg',
      '/data/offline/u1.mp4',
      '/data/offline/u2.jpg',
      '/data/offline/u2.mp4',
    ]);
    // With the video gone no entry names u1.jpg any more, so this second delete takes the picture
    // along, which the first had to leave.
    await storage.deleteOffline(classItem());
    expect([...downloads.files.keys()].sort()).toEqual(['/data/offline/u2.jpg', '/data/offline/u2.mp4']);
  });

  it('with no list: an empty list, no item, and a delete that changes nothing', async () => {
    const { storage, storedList } = setUp();
    expect(await storage.getOfflineList()).toEqual([]);
    expect(await storage.getOfflineItem(classItem())).toBeUndefined();
    await storage.deleteOffline(classItem());
    // Deleting from a missing list must not create an empty one.
    expect(await storedList()).toBeNull();
  });

  it('lists saved entries with playable addresses, leaving out other types', async () => {
    // Its path lies in the offline directory, so it is the type alone that keeps this entry out of
    // the list.
    const other = { id: 'x', type: 'pdf', url: '/data/offline/x.pdf' };
    const { saveOffline, storage } = setUp({ stored: { OfflineList: JSON.stringify([other]) } });
    await saveOffline(classItem());
    const list = await storage.getOfflineList();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      url: 'file:///data/offline/u1.mp4',
      mediaUrl: 'file:///data/offline/u1.mp4',
      imageUrl: 'file:///data/offline/u1.jpg',
      posterUrl: 'file:///data/offline/u1.jpg',
    });
    expect(await storage.getOfflineItem(classItem())).toEqual(list[0]);
    // The id matches the saved video, but an item is looked up by id and type together.
    expect(await storage.getOfflineItem(audioItem())).toBeUndefined();
  });

  it.each([
    ['a file elsewhere on the device', '/data/user/0/app/databases/RKStorage', ''],
    ['a way out of the directory', '/data/offline/../secrets', ''],
    ['a picture elsewhere', '/data/offline/x.mp4', '/etc/hosts'],
    ['no path at all', 42, ''],
  ])(
    'a stored entry naming %s is dropped from the list, and nothing of it is removed',
    async (_, url, picture) => {
      // The entry names the same address for url and mediaUrl, and the same picture for imageUrl
      // and posterUrl, so a bad value cannot be hidden by a good one beside it.
      const corrupt = { id: 'x', type: 'video', url, mediaUrl: url, imageUrl: picture, posterUrl: picture };
      const { saveOffline, storage, storedList, downloads } = setUp({
        stored: { OfflineList: JSON.stringify([corrupt]) },
      });
      await saveOffline(classItem());
      expect((await storage.getOfflineList()).map((e) => e.id)).toEqual(['u1']);
      expect(await storage.getOfflineItem({ id: 'x', type: 'video' })).toBeUndefined();
      // Deleting the corrupt entry is asked for outright, since this is the step where a stored
      // path would be handed on for removal.
      await storage.deleteOffline({ id: 'x', type: 'video' });
      await storage.deleteOffline(classItem());
      expect(await storedList()).toEqual([]);
      // Only the files of u1 were ever removed, medium first. Had the stored paths been followed
      // unchecked, the file named by the corrupt entry would appear here too.
      expect(downloads.removals).toEqual(['/data/offline/u1.mp4', '/data/offline/u1.jpg']);
    },
  );

  it('an entry whose file was removed outside the app is left out of the list and removed', async () => {
    const { saveOffline, storage, storedList, downloads } = setUp();
    await saveOffline(classItem());
    await saveOffline(audioItem());
    // Takes the file away behind the storage's back, so the stored list still names it until the
    // next reading.
    downloads.lose('/data/offline/u1.mp4');
    expect((await storage.getOfflineList()).map((e) => e.type)).toEqual(['audio']);
    expect((await storedList())!.map((e) => e.type)).toEqual(['audio']);
    // The picture stays: the audio entry uses it.
    expect(downloads.files.has('/data/offline/u1.jpg')).toBe(true);
  });

  it('tells the size of each entry and the total, counting the shared picture once', async () => {
    const { saveOffline, storage } = setUp({
      sizes: {
        'https://cdn.test/u1.mp4': 5000,
        'https://cdn.test/u1.mp3': 2000,
        'https://cdn.test/u1.jpg': 100,
      },
    });
    await saveOffline(classItem());
    await saveOffline(audioItem());
    // The video counts 5000 + 100 and the audio 2000 + 100, each with the picture it uses. The
    // total is 5000 + 2000 + 100 = 7100, not the 7200 that adding the two entries would give.
    expect(await storage.getOfflineUsage()).toEqual({
      entries: { 'video-u1': 5100, 'audio-u1': 2100 },
      total: 7100,
    });
  });

  it('100 overlapping saves and deletes end with the list their order gives, and lose nothing', async () => {
    const pending: (() => void)[] = [];
    const { saveOffline, storage, storedList, downloads } = setUp({
      // Every download gets a resolver of its own, so the test decides the order in which they
      // finish.
      gate: () => new Promise<void>((resolve) => pending.push(resolve)),
    });
    const ops: Promise<unknown>[] = [];
    const ids = Array.from({ length: 50 }, (_, n) => `c${n}`);
    const item = (id: string) =>
      classItem({ id, mediaUrl: `https://cdn.test/${id}.mp4`, imageUrl: `https://cdn.test/${id}.jpg` });
    // All fifty saves start without waiting for one another, so their changes to the one stored
    // list overlap.
    for (const id of ids) ops.push(saveOffline(item(id)));
    // Deletes of every third class, overlapping the running saves (they find nothing yet).
    for (const id of ids.filter((_, n) => n % 3 === 0)) ops.push(storage.deleteOffline(item(id)));
    // Let the downloads finish in a scrambled order, several at once.
    let settled = false;
    void Promise.all(ops).then(() => (settled = true));
    // Each turn releases up to five waiting downloads, picked by a moving index: with 50 waiting,
    // turn 1 starts at position 7. The loop runs on until the saves and early deletes have
    // settled, because pictures join the queue only after their media.
    for (let turn = 0; !settled; turn += 1) {
      for (let n = 0; n < 5 && pending.length > 0; n += 1)
        pending.splice((turn * 7 + n) % pending.length, 1)[0]();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // These deletes begin after all saves are done, so they do find their entries: the 25 even
    // ones go and the 25 odd ones stay.
    for (const id of ids.filter((_, n) => n % 2 === 0)) ops.push(storage.deleteOffline(item(id)));
    await Promise.all(ops);
    const expected = ids.filter((_, n) => n % 2 !== 0);
    // Sorted on both sides because the entries are added in the scrambled order in which their
    // downloads finished.
    expect((await storedList())!.map((e) => e.id).sort()).toEqual([...expected].sort());
    // Counting the media files shows that deleted classes left none behind and kept classes lost
    // none.
    expect([...downloads.files.keys()].filter((p) => p.endsWith('.mp4')).length).toBe(expected.length);
  });

  it('sign-out clean-up stops running downloads and leaves no file and no list', async () => {
    const pending: (() => void)[] = [];
    const { saveOffline, storage, storedList, downloads, toasts } = setUp({
      // Only the picture of u2 is held, so u1 is saved completely and u2 stops halfway.
      gate: (request) =>
        request.url.includes('u2.jpg')
          ? new Promise<void>((resolve) => pending.push(resolve))
          : Promise.resolve(),
    });
    await saveOffline(classItem());
    const running = saveOffline(
      classItem({ id: 'u2', mediaUrl: 'https://cdn.test/u2.mp4', imageUrl: 'https://cdn.test/u2.jpg' }),
    );
    // The medium of u2 is on the device; its picture is still coming.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One waiting download confirms that the save of u2 has got as far as its picture before the
    // clean-up starts.
    expect(pending).toHaveLength(1);
    await storage.deleteAllOffline();
    // The gate is never opened in this test, so the save can end only because the clean-up stopped
    // it.
    expect(await running).toBeUndefined();
    expect(downloads.files.size).toBe(0);
    expect(await storedList()).toBeNull();
    // A save stopped by the sign-out is not reported to the member as a failed one.
    expect(toasts).toEqual([]);
  });
});

describe('saved paths survive a move of the app folder', () => {
  // iOS gives the app a new folder on every update: a list stored before one names the files
  // under the old folder, where they no longer are.
  const OLD = '/var/mobile/Containers/Data/Application/0LD-F0LDER/Documents/offline/';

  // Saves a class normally, then rewrites only the stored paths to the old folder. The files stay
  // under /data/offline/, which gives the state after an update: files in the new folder, a list
  // that names the old one.
  async function savedBeforeAnUpdate() {
    const harness = setUp();
    await harness.saveOffline(classItem());
    const list = (await harness.storedList()) ?? [];
    const before = list.map((entry) => ({
      ...entry,
      url: entry.url.replace('/data/offline/', OLD),
      mediaUrl: entry.mediaUrl.replace('/data/offline/', OLD),
      imageUrl: entry.imageUrl.replace('/data/offline/', OLD),
      posterUrl: entry.posterUrl.replace('/data/offline/', OLD),
    }));
    await harness.kv.setItem('OfflineList', JSON.stringify(before));
    return harness;
  }

  it('an entry stored with the old folder lists and plays from the folder of now', async () => {
    const { storage } = await savedBeforeAnUpdate();
    const list = await storage.getOfflineList();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      url: 'file:///data/offline/u1.mp4',
      mediaUrl: 'file:///data/offline/u1.mp4',
      imageUrl: 'file:///data/offline/u1.jpg',
      posterUrl: 'file:///data/offline/u1.jpg',
    });
    // Both ways of reading have to translate the old paths alike.
    expect(await storage.getOfflineItem(classItem())).toEqual(list[0]);
  });

  it('is written back with the paths of now at its first reading, still readable as before', async () => {
    const { storage, storedList, downloads } = await savedBeforeAnUpdate();
    // One lookup of a single item is enough to set off the rewrite; the whole list need not be
    // asked for.
    await storage.getOfflineItem(classItem());
    // The rewrite runs after the reading, in the list's own queue: a delete of nothing waits for it.
    await storage.deleteOffline({ id: 'nenhuma', type: 'video' });
    const stored = (await storedList()) ?? [];
    expect(stored.map((entry) => [entry.url, entry.mediaUrl, entry.imageUrl, entry.posterUrl])).toEqual([
      ['/data/offline/u1.mp4', '/data/offline/u1.mp4', '/data/offline/u1.jpg', '/data/offline/u1.jpg'],
    ]);
    // A reader that only takes paths of its own directory (an earlier version of the app) keeps it.
    expect(stored.every((entry) => downloads.owns(entry.url) && downloads.owns(entry.imageUrl))).toBe(true);
  });

  it('removing such an entry removes its files where they are now', async () => {
    const { storage, downloads } = await savedBeforeAnUpdate();
    // Nothing is read before this delete, so the delete has to translate the old paths by itself.
    await storage.deleteOffline(classItem());
    // Removing the paths as stored would miss the real files and leave them on the device with no
    // entry naming them.
    expect(downloads.removals).toEqual(['/data/offline/u1.mp4', '/data/offline/u1.jpg']);
    expect(downloads.files.size).toBe(0);
  });
});
