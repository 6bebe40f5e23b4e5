// The phone adapter over a stand-in of expo-file-system's File, Directory and download task: an
// in-memory mockDisk, so the part file, the move into place and the clean-up can be watched.
import { createFakeDownloads } from './fake';
import type { StandInServe } from './fileSystemStandIn';
import { DownloadError, type Downloads } from './types';

/**
 * Maps the file address to its size in bytes. The `mock` prefix of these names is required: Jest
 * refuses a mock factory that refers to other outside variables.
 */
const mockDisk = new Map<string, number>();
const mockSpace = { available: 10_000 };
const mockServe: StandInServe = { size: 1000 };

jest.mock('expo-file-system', () =>
  jest
    .requireActual('./fileSystemStandIn')
    .fileSystemStandIn(() => ({ disk: mockDisk, space: mockSpace, serve: mockServe })),
);

// eslint-disable-next-line import/first
import { downloads } from './downloads.native';

beforeEach(() => {
  mockDisk.clear();
  mockSpace.available = 10_000;
  Object.assign(mockServe, { size: 1000, fail: undefined, steps: 2 });
});

describe('downloads on phones', () => {
  it('downloads into a part file, moves it into place and yields a plain path with a file address', async () => {
    const seen: [number, number][] = [];
    const path = await downloads.download({
      url: 'https://cdn.test/a.mp4',
      name: 'a.mp4',
      onProgress: (received, total) => void seen.push([received, total]),
    });
    expect(path).toBe('/app/documents/offline/a.mp4');
    // 1000 bytes in two steps make two reports, at 500 and 1000.
    expect(seen).toEqual([
      [500, 1000],
      [1000, 1000],
    ]);
    expect(await downloads.exists(path)).toBe(true);
    expect(await downloads.size(path)).toBe(1000);
    expect(mockDisk.has('file:///app/documents/offline/a.mp4.part')).toBe(false);
    expect(await downloads.addressOf(path)).toBe('file:///app/documents/offline/a.mp4');
  });

  // The first two cases differ only in the error text, from which the adapter picks the reason. In
  // the third, nothing fails by itself: after the first 500 bytes another 500 are due with 100
  // free, so the adapter stops the download.
  it.each<[string, () => void, string]>([
    ['the connection drops', () => (mockServe.fail = 'connection lost'), 'failed'],
    ['the disk is full', () => (mockServe.fail = 'ENOSPC: no space left on device'), 'space'],
    ['the rest of the file does not fit', () => (mockSpace.available = 100), 'space'],
  ])('when %s, it fails with no file left behind', async (_, arrange, reason) => {
    arrange();
    const failure = downloads.download({ url: 'https://cdn.test/a.mp4', name: 'a.mp4' });
    await expect(failure).rejects.toBeInstanceOf(DownloadError);
    await expect(failure).rejects.toMatchObject({ reason });
    // Matching by `includes` also catches a leftover `a.mp4.part`.
    expect([...mockDisk.keys()].filter((path) => path.includes('a.mp4'))).toEqual([]);
  });

  it('a failed download again keeps the copy saved before', async () => {
    const path = await downloads.download({ url: 'https://cdn.test/a.mp4', name: 'a.mp4' });
    // The second attempt writes to its part file and never gets to the move, so the first copy
    // keeps its 1000 bytes.
    mockServe.fail = 'connection lost';
    await expect(downloads.download({ url: 'https://cdn.test/a.mp4', name: 'a.mp4' })).rejects.toThrow();
    expect(await downloads.size(path)).toBe(1000);
  });

  it('is cancelled by the caller, and removes files one by one or all at once', async () => {
    const stop = new AbortController();
    // Aborted before the download begins: a signal raises no event for an abort that is already
    // past, so the adapter has to check it itself.
    stop.abort();
    await expect(
      downloads.download({ url: 'https://cdn.test/b.mp4', name: 'b.mp4', signal: stop.signal }),
    ).rejects.toMatchObject({ reason: 'cancelled' });
    const a = await downloads.download({ url: 'https://cdn.test/a.mp4', name: 'a.mp4' });
    const c = await downloads.download({ url: 'https://cdn.test/c.jpg', name: 'c.jpg' });
    await downloads.remove(a);
    expect(await downloads.exists(a)).toBe(false);
    expect(await downloads.exists(c)).toBe(true);
    // The other file was still there after the single removal; now it goes together with its
    // directory.
    await downloads.removeAll();
    expect(await downloads.exists(c)).toBe(false);
  });
});

// One table of cases for the phone adapter (over the stand-in above) and the fake the offline
// storage tests use.
const subjects: {
  name: string;
  /**
   * `stored` looks at the underlying storage directly, so a case can tell that no file is left
   * without relying on the adapter under test.
   */
  make(fail?: string): { downloads: Downloads; stored(name: string): boolean };
}[] = [
  {
    name: 'the phone adapter over expo-file-system',
    make: (fail) => {
      // Four steps of 250 bytes, to match the fake's four, so both subjects can be held to the
      // same progress list.
      Object.assign(mockServe, { size: 1000, fail, steps: 4 });
      return {
        downloads,
        stored: (name) => [...mockDisk.keys()].some((path) => path.endsWith(`/${name}`)),
      };
    },
  },
  {
    name: 'the fake',
    make: (fail) => {
      const fake = createFakeDownloads({
        steps: 4,
        failures: fail ? { 'https://cdn.test/a.mp4': 'failed' } : {},
      });
      return {
        downloads: fake,
        stored: (name) => [...fake.files.keys()].some((path) => path.endsWith(`/${name}`)),
      };
    },
  },
];

describe.each(subjects)('$name', ({ make }) => {
  const download = (subject: ReturnType<typeof make>, seen: [number, number][], signal?: AbortSignal) =>
    subject.downloads.download({
      url: 'https://cdn.test/a.mp4',
      name: 'a.mp4',
      signal,
      onProgress: (received, total) => void seen.push([received, total]),
    });

  it('reports progress in chunks, the last one at the end, and then holds the file', async () => {
    const subject = make();
    const seen: [number, number][] = [];
    const path = await download(subject, seen);
    expect(seen).toEqual([
      [250, 1000],
      [500, 1000],
      [750, 1000],
      [1000, 1000],
    ]);
    expect(await subject.downloads.size(path)).toBe(1000);
  });

  it('fails mid-way after some progress, leaving no file', async () => {
    const subject = make('connection lost');
    const seen: [number, number][] = [];
    await expect(download(subject, seen)).rejects.toMatchObject({ reason: 'failed' });
    // Some progress, but less than the full 1000, shows that the failure came between two chunks
    // and not before the first or after the last.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen[seen.length - 1][0]).toBeLessThan(1000);
    expect(subject.stored('a.mp4')).toBe(false);
  });

  it('a download cancelled by the caller fails as cancelled', async () => {
    const subject = make();
    const stop = new AbortController();
    stop.abort();
    await expect(download(subject, [], stop.signal)).rejects.toMatchObject({ reason: 'cancelled' });
    expect(subject.stored('a.mp4')).toBe(false);
  });
});

describe('what the offline directory owns', () => {
  // The phone adapter and the fake answer alike, each for its own directory.
  const fake = createFakeDownloads();
  // The two directories differ, so each row has a path for each subject. "offline/../userAccount"
  // does start with the directory, but what follows is not a plain file name. "offline-old" is
  // turned down because the compared prefix ends in a slash, and the directory itself leaves an
  // empty name.
  it.each([
    ['a file of the directory', '/app/documents/offline/u1.mp4', '/data/offline/u1.mp4', true],
    ['the same file as an address', 'file:///app/documents/offline/u1.mp4', '/data/offline/u1.mp4', true],
    ['a file elsewhere', '/app/documents/Home.json', '/data/Home.json', false],
    ['a way out', '/app/documents/offline/../userAccount', '/data/offline/../userAccount', false],
    ['the directory itself', '/app/documents/offline/', '/data/offline/', false],
    ['a folder below it', '/app/documents/offline/sub/u1.mp4', '/data/offline/sub/u1.mp4', false],
    ['a folder with the same start', '/app/documents/offline-old/u1.mp4', '/data/offline-old/u1.mp4', false],
  ])('%s', async (_, phonePath, fakePath, owned) => {
    expect(downloads.owns(phonePath)).toBe(owned);
    expect(fake.owns(fakePath)).toBe(owned);
    if (owned) return;
    // A path it does not own is never removed, whatever stands there.
    const uri = phonePath.startsWith('file://') ? phonePath : `file://${phonePath}`;
    // The disk is keyed by address, hence the scheme added above. Any size will do, as only the
    // entry's presence is checked.
    mockDisk.set(uri, 5);
    await downloads.remove(phonePath);
    expect(mockDisk.has(uri)).toBe(true);
  });
});

describe('the file a stored path names', () => {
  // The phone adapter and the fake answer alike, each building paths in its own directory.
  const fake = createFakeDownloads();
  // Reading a name is looser than owning a path: the file in an earlier install's folder is
  // outside the directory now, yet still gives its name. A relative path gives none, though it has
  // the right folder and file name.
  it.each<[string, string, string | null]>([
    ['a file of the directory now', '/app/documents/offline/u1.mp4', 'u1.mp4'],
    ['the same as an address', 'file:///app/documents/offline/u1.mp4', 'u1.mp4'],
    [
      'a file of the directory in the folder of an earlier install (iOS moves it on updates)',
      '/var/mobile/Containers/Data/Application/0LD/Documents/offline/u1.mp4',
      'u1.mp4',
    ],
    ['a file elsewhere', '/app/documents/Home.json', null],
    ['a way out', '/app/documents/offline/../userAccount', null],
    ['a folder below it', '/app/documents/offline/sub/u1.mp4', null],
    ['the directory itself', '/app/documents/offline/', null],
    ['a relative path', 'offline/u1.mp4', null],
  ])('%s', (_, path, name) => {
    expect(downloads.nameOf(path)).toBe(name);
    // Turns the phone's path into the fake's. The earlier install's path does not contain
    // "/app/documents/", so it reaches both unchanged.
    expect(fake.nameOf(path.replace('/app/documents/', '/data/'))).toBe(name);
    if (name) {
      // Name and path go both ways: a path from an earlier install, read as "u1.mp4", becomes a
      // path in the directory as it is now.
      expect(downloads.pathOf(name)).toBe(`/app/documents/offline/${name}`);
      expect(fake.pathOf(name)).toBe(`/data/offline/${name}`);
    }
  });
});
