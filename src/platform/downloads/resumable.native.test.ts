// The phones' resumable download over stand-ins of expo-file-system (File, Directory, Paths) and
// of its legacy resumable download as each platform runs it (legacyResumableStandIn), against a
// small stand-in server whose file and range behaviour each case sets.
import type { Piece } from './fileSystemStandIn';
import type { LegacyStandInState, StandInRemoteFile } from './legacyResumableStandIn';
import { pauseAfter } from './testSupport';

const mockState: LegacyStandInState = {
  disk: new Map(),
  texts: new Map(),
  pieces: new Map(),
  space: { available: 1_000_000 },
  platform: 'ios',
  server: {
    file: { size: 1000, version: 'v1', etag: '"v1"' },
    mode: 'honours If-Range',
    step: 250,
    asked: [],
  },
  starts: [],
};

jest.mock('react-native', () => ({
  Platform: {
    // A getter, because the factory runs when the adapter is imported, before mockState has its
    // value. It also lets each read of OS follow the platform the running test has set.
    get OS() {
      return mockState.platform;
    },
  },
}));
jest.mock('expo-file-system', () =>
  jest.requireActual('./fileSystemStandIn').fileSystemStandIn(() => mockState),
);
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual('./legacyResumableStandIn').legacyResumableStandIn(() => mockState),
);

// eslint-disable-next-line import/first
import { resumable } from './resumable.native';

const URL_A = 'https://cdn.test/a.mp4';
const PART = 'file:///app/documents/offline/a.mp4.resume';
const SAVED = 'file:///app/documents/offline/a.mp4';
const DATE = 'Tue, 05 Jan 2027 05:00:00 GMT';

// The first look at a file (HEAD) asks the same stand-in server.
globalThis.fetch = jest.fn(async (_: unknown, init?: { method?: string }) => {
  // The bytes have to come through the download task: an attempt to fetch the body here fails the
  // test. A HEAD isn't noted in the server's asked list, which therefore holds the download task's
  // requests alone.
  if (init?.method !== 'HEAD') throw new Error('only HEAD is asked by fetch');
  const { file, refuse } = mockState.server;
  const headers = new Headers({ 'content-length': String(file.size) });
  if (file.etag) headers.set('etag', file.etag);
  if (file.lastModified) headers.set('last-modified', file.lastModified);
  return new Response(null, { status: refuse ?? 200, headers });
}) as unknown as typeof fetch;

/**
 * Puts a new server object in place, so a refusal or cut set earlier doesn't carry over unless it
 * is given again in extra. The asked array is handed on, so requests made before and after a
 * change of file stay in one list.
 */
function serve(file: StandInRemoteFile, extra: Partial<LegacyStandInState['server']> = {}) {
  mockState.server = { file, mode: 'honours If-Range', step: 250, asked: mockState.server.asked, ...extra };
}

const savedPieces = (): Piece[] | undefined => mockState.pieces?.get(SAVED);
const whole = (version: string, size: number): Piece[] => [{ version, from: 0, to: size }];

beforeEach(() => {
  mockState.disk.clear();
  mockState.texts?.clear();
  mockState.pieces?.clear();
  mockState.starts.length = 0;
  mockState.space.available = 1_000_000;
  mockState.platform = 'ios';
  serve({ size: 1000, version: 'v1', etag: '"v1"' });
  // Emptied in place, since serve passes the same array along and would otherwise carry requests
  // from one test into the next.
  mockState.server.asked.length = 0;
});

describe.each(['ios', 'android'] as const)('resumable downloads on %s', (platform) => {
  // Runs after the outer beforeEach, which sets ios, so the platform of this round is the one that
  // holds.
  beforeEach(() => {
    mockState.platform = platform;
  });

  it('downloads in a background session into a part file, then moves it into place', async () => {
    const result = await resumable.download({ url: URL_A, name: 'a.mp4' });
    expect(result).toEqual({ outcome: 'done', path: '/app/documents/offline/a.mp4' });
    expect(mockState.disk.get(SAVED)).toBe(1000);
    expect(savedPieces()).toEqual(whole('v1', 1000));
    expect(mockState.disk.has(PART)).toBe(false);
    expect(mockState.starts[0].sessionType).toBe(0);
  });

  type Case = {
    name: string;
    first: StandInRemoteFile;
    /**
     * What the server holds by the time of the second attempt; the same as first where the file
     * did not change.
     */
    then: StandInRemoteFile;
    mode: LegacyStandInState['server']['mode'];
    /** Whether the second attempt asked for the bytes after the pause. */
    resumed: boolean;
    saved: Piece[];
  };
  const v1 = { size: 1000, version: 'v1', etag: '"v1"' };
  // The same size as v1 on purpose: a length check can't tell the two apart, only the ETag and the
  // recorded pieces can.
  const v2 = { size: 1000, version: 'v2', etag: '"v2"' };
  const cases: Case[] = [
    {
      name: 'a strong ETag, file unchanged: the rest',
      first: v1,
      then: v1,
      mode: 'honours If-Range',
      resumed: true,
      saved: whole('v1', 1000),
    },
    {
      name: 'only Last-Modified: the rest',
      first: { size: 1000, version: 'v1', lastModified: DATE },
      then: { size: 1000, version: 'v1', lastModified: DATE },
      mode: 'honours If-Range',
      resumed: true,
      saved: whole('v1', 1000),
    },
    {
      name: 'a weak ETag only: the whole file again',
      first: { size: 1000, version: 'v1', etag: 'W/"v1"' },
      then: { size: 1000, version: 'v1', etag: 'W/"v1"' },
      mode: 'honours If-Range',
      resumed: false,
      saved: whole('v1', 1000),
    },
    {
      name: 'no validator: the whole file again',
      first: { size: 1000, version: 'v1' },
      then: { size: 1000, version: 'v1' },
      mode: 'honours If-Range',
      resumed: false,
      saved: whole('v1', 1000),
    },
    {
      name: 'the file changed, If-Range compared: the new file whole',
      first: v1,
      then: v2,
      mode: 'honours If-Range',
      resumed: true,
      saved: whole('v2', 1000),
    },
    {
      name: 'the file changed, a 206 with a new ETag: the new file whole',
      first: v1,
      then: v2,
      mode: 'ignores If-Range',
      resumed: true,
      saved: whole('v2', 1000),
    },
    {
      name: 'a 206 with the same ETag and a new size: the file whole at its new size',
      first: v1,
      then: { size: 1200, version: 'v1-long', etag: '"v1"' },
      mode: 'honours If-Range',
      resumed: true,
      saved: whole('v1-long', 1200),
    },
    {
      name: 'a 200 to the range (1,250 bytes for a 1,000-byte file are never a saved file)',
      first: v1,
      then: v1,
      mode: 'ignores ranges',
      resumed: true,
      saved: whole('v1', 1000),
    },
  ];

  it.each(cases)('paused at 500, then $name', async ({ first, then, mode, resumed, saved }) => {
    serve(first);
    const paused = await resumable.download({ url: URL_A, name: 'a.mp4', ...pauseAfter(500) });
    expect(paused).toMatchObject({ outcome: 'paused', point: { received: 500 } });
    serve(then, { mode });
    const result = await resumable.download({
      url: URL_A,
      name: 'a.mp4',
      from: paused.outcome === 'paused' ? paused.point : undefined,
    });
    expect(result).toEqual({ outcome: 'done', path: '/app/documents/offline/a.mp4' });
    // Size alone would miss a mixed file. When v2 answers a range with a 206, 500 old bytes plus
    // 500 new ones also make 1,000; with the 1,200-byte file, 500 old plus 700 new make exactly
    // 1,200. The pieces show which version each byte came from.
    expect(savedPieces()).toEqual(saved);
    expect(mockState.disk.get(SAVED)).toBe(saved[0].to);
    // asked[0] is the request that was paused, asked[1] the first one of the second attempt.
    // Further requests, such as a fresh start after an unusable answer, are not checked here.
    expect(mockState.server.asked[1].range).toBe(resumed ? 'bytes=500-' : undefined);
    // The validator sent is that of the file the kept bytes came from, even when the server
    // already holds another version; that is how the server can notice the change.
    if (resumed) expect(mockState.server.asked[1].ifRange).toBe(first.etag ?? first.lastModified);
  });

  it('a refused resume fails with the status, and nothing of the refusal becomes the file', async () => {
    const paused = await resumable.download({ url: URL_A, name: 'a.mp4', ...pauseAfter(500) });
    serve(v1, { refuse: 503 });
    const from = paused.outcome === 'paused' ? paused.point : undefined;
    expect(await resumable.download({ url: URL_A, name: 'a.mp4', from })).toMatchObject({
      outcome: 'failed',
      reason: 'failed',
    });
    serve(v1);
    expect(await resumable.download({ url: URL_A, name: 'a.mp4', from })).toMatchObject({ outcome: 'done' });
    expect(savedPieces()).toEqual(whole('v1', 1000));
  });

  it.each([
    [404, 'gone'],
    [500, 'failed'],
  ])('an answer %d fails as %s with nothing kept', async (status, reason) => {
    serve(v1, { refuse: status });
    expect(await resumable.download({ url: URL_A, name: 'a.mp4' })).toMatchObject({
      outcome: 'failed',
      reason,
    });
    expect(mockState.disk.has(PART)).toBe(false);
    expect(mockState.disk.has(SAVED)).toBe(false);
  });

  it('stops for want of space when the rest of the file would not fit', async () => {
    // Less than the 1,000 bytes of the file, all of which are still to come on a first attempt.
    mockState.space.available = 400;
    const result = await resumable.download({ url: URL_A, name: 'a.mp4' });
    expect(result).toMatchObject({ outcome: 'failed', reason: 'space' });
  });
});

describe('on Android, the part file on the device says where a download goes on', () => {
  beforeEach(() => {
    mockState.platform = 'android';
  });

  it('after a pause, a resume and a network cut, the next attempt asks from the bytes on the device, not the stale token', async () => {
    const paused = await resumable.download({ url: URL_A, name: 'a.mp4', ...pauseAfter(250) });
    expect(paused).toMatchObject({ outcome: 'paused', point: { received: 250, resumeData: '250' } });
    mockState.server.cutAfter = 500;
    const cut = await resumable.download({
      url: URL_A,
      name: 'a.mp4',
      from: paused.outcome === 'paused' ? paused.point : undefined,
    });
    expect(cut).toMatchObject({ outcome: 'failed', reason: 'network', point: { received: 750 } });
    // The queue hands back the earlier token; the library alone would append at its offset.
    const result = await resumable.download({
      url: URL_A,
      name: 'a.mp4',
      from: paused.outcome === 'paused' ? paused.point : undefined,
    });
    expect(result.outcome).toBe('done');
    // Going by the old token, the third request would be bytes=250- and its 750 bytes would land
    // behind the 750 already there, 1,500 in all. Asking from 750 brings just the missing 250.
    expect(mockState.server.asked.map((asked) => asked.range)).toEqual([
      undefined,
      'bytes=250-',
      'bytes=750-',
    ]);
    expect(mockState.disk.get(SAVED)).toBe(1000);
    expect(savedPieces()).toEqual(whole('v1', 1000));
  });

  it('an app killed mid-download goes on from the size of its part file', async () => {
    await resumable.download({ url: URL_A, name: 'a.mp4', ...pauseAfter(750) });
    mockState.starts.length = 0;
    // No point is passed, as after a kill when nothing was handed back: the part file and what is
    // noted beside it are all there is to go on.
    await resumable.download({ url: URL_A, name: 'a.mp4' });
    expect(mockState.starts[0].resumeData).toBe('750');
    expect(savedPieces()).toEqual(whole('v1', 1000));
  });

  it('a part with no note of its version starts again', async () => {
    // Only the bytes are set, with no text beside them, so nothing tells which version they belong
    // to and they can't be continued.
    mockState.disk.set(PART, 750);
    await resumable.download({ url: URL_A, name: 'a.mp4' });
    expect(mockState.starts[0].resumeData).toBeUndefined();
    expect(mockState.disk.get(SAVED)).toBe(1000);
  });
});

describe('on iOS, the session token says where a download goes on', () => {
  it('a resumed attempt that failed leaves no token: the next attempt starts the file again', async () => {
    const paused = await resumable.download({ url: URL_A, name: 'a.mp4', ...pauseAfter(500) });
    mockState.server.cutAfter = 250;
    const cut = await resumable.download({
      url: URL_A,
      name: 'a.mp4',
      from: paused.outcome === 'paused' ? paused.point : undefined,
    });
    // The session had 750 bytes when the connection broke, but in a file of its own. Nothing was
    // moved to the app's address, so no byte counts as received.
    expect(cut).toMatchObject({ outcome: 'failed', reason: 'network', point: { received: 0 } });
    expect(cut.outcome === 'failed' && cut.point.resumeData).toBeFalsy();
    const result = await resumable.download({
      url: URL_A,
      name: 'a.mp4',
      from: cut.outcome === 'failed' ? cut.point : undefined,
    });
    expect(result.outcome).toBe('done');
    expect(mockState.server.asked.map((asked) => asked.range)).toEqual([undefined, 'bytes=500-', undefined]);
    expect(savedPieces()).toEqual(whole('v1', 1000));
  });

  it('a download stopped without a pause (the app was killed) starts again without its token', async () => {
    // The same 750 bytes that Android could build on with a note are of no use here, where going
    // on takes the session's resume data.
    mockState.disk.set(PART, 750);
    await resumable.download({ url: URL_A, name: 'a.mp4' });
    expect(mockState.starts[0].resumeData).toBeUndefined();
  });
});

describe('what a phone keeps', () => {
  it('tells the free space and forgets a part file and its note', async () => {
    mockState.platform = 'android';
    await resumable.download({ url: URL_A, name: 'a.mp4', ...pauseAfter(500) });
    expect(mockState.disk.get(PART)).toBe(500);
    expect(await resumable.freeSpace()).toBe(1_000_000);
    await resumable.discard('a.mp4');
    // Matches on the name within the address, which covers the part file and anything kept beside
    // it under that name, while an entry for the folder itself may stay.
    expect([...mockState.disk.keys()].filter((uri) => uri.includes('a.mp4'))).toEqual([]);
  });
});
