// The phones' resumable download over a stand-in of expo-file-system (File, Directory, Paths) and
// of its legacy resumable download: an in-memory mockDisk, so the part file, the pause token and
// the resume from it can be watched.
import { pauseAfter } from './testSupport';

type Progress = { totalBytesWritten: number; totalBytesExpectedToWrite: number };

const mockDisk = new Map<string, number>();
const mockSpace = { available: 1_000_000 };
/**
 * 1000 bytes in 4 steps means progress at 250, 500, 750 and 1000; the sizes the tests expect
 * follow from that.
 */
const mockServe: { size: number; status: number; steps: number; platform: string } = {
  size: 1000,
  status: 200,
  steps: 4,
  platform: 'ios',
};
const mockStarts: { uri: string; resumeData?: string; sessionType?: number }[] = [];

jest.mock('react-native', () => ({
  Platform: {
    // A getter, because the adapter reads Platform.OS on each download: a test can switch platform
    // after the module has loaded.
    get OS() {
      return mockServe.platform;
    },
  },
}));

jest.mock('expo-file-system', () =>
  jest.requireActual('./fileSystemStandIn').fileSystemStandIn(() => ({ disk: mockDisk, space: mockSpace })),
);

jest.mock('expo-file-system/legacy', () => ({
  FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
  createDownloadResumable(
    _url: string,
    uri: string,
    options: { sessionType?: number },
    onProgress: (progress: Progress) => void,
    resumeData?: string,
  ) {
    // Each task has its own flag and count, shared by run and pauseAsync. The token is simply the
    // byte count as text, so '500' makes the loop start at 500.
    let paused = false;
    let written = resumeData ? Number(resumeData) : 0;
    mockStarts.push({ uri, resumeData, sessionType: options.sessionType });
    const run = async () => {
      if (mockServe.status >= 400) return { uri, status: mockServe.status, headers: {}, mimeType: null };
      const step = mockServe.size / mockServe.steps;
      while (written < mockServe.size) {
        // Yields between steps, and the pause is checked before the next write: a pause made at
        // 500 ends the run with 500 on the disk, not 750. The undefined result is what sends the
        // adapter to its paused point.
        await Promise.resolve();
        if (paused) return undefined;
        written = Math.min(mockServe.size, written + step);
        mockDisk.set(uri, written);
        onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: mockServe.size });
      }
      return { uri, status: 200, headers: {}, mimeType: 'video/mp4' };
    };
    return {
      downloadAsync: run,
      resumeAsync: run,
      async pauseAsync() {
        // Runs synchronously when called, even from inside onProgress, so the token holds the
        // bytes written at that very step.
        paused = true;
        return { url: _url, fileUri: uri, options, resumeData: String(written) };
      },
    };
  },
}));

// eslint-disable-next-line import/first
import { resumable } from './resumable.native';

const URL_A = 'https://cdn.test/a.mp4';
const PART = 'file:///app/documents/offline/a.mp4.resume';

beforeEach(() => {
  mockDisk.clear();
  mockStarts.length = 0;
  mockSpace.available = 1_000_000;
  Object.assign(mockServe, { size: 1000, status: 200, steps: 4, platform: 'ios' });
});

describe('resumable downloads on phones', () => {
  it('downloads in a background session into a part file, then moves it into place', async () => {
    const result = await resumable.download({ url: URL_A, name: 'a.mp4' });
    expect(result).toEqual({ outcome: 'done', path: '/app/documents/offline/a.mp4' });
    expect(mockDisk.get('file:///app/documents/offline/a.mp4')).toBe(1000);
    expect(mockDisk.has(PART)).toBe(false);
    // 0 is BACKGROUND in the mocked FileSystemSessionType above.
    expect(mockStarts[0].sessionType).toBe(0);
  });

  it('a pause keeps the part file and the token, and the next attempt goes on from it', async () => {
    const first = await resumable.download({ url: URL_A, name: 'a.mp4', ...pauseAfter(500) });
    expect(first).toEqual({ outcome: 'paused', point: { received: 500, total: 1000, resumeData: '500' } });
    expect(mockDisk.get(PART)).toBe(500);
    // The point must be handed over: on iOS an attempt without a token deletes the part file
    // before it starts.
    const second = await resumable.download({
      url: URL_A,
      name: 'a.mp4',
      from: first.outcome === 'paused' ? first.point : undefined,
    });
    expect(second.outcome).toBe('done');
    expect(mockStarts.map((start) => start.resumeData)).toEqual([undefined, '500']);
  });

  it.each<[string, string, string | undefined]>([
    ['android', 'goes on from the size of its part file', '750'],
    ['ios', 'starts the file again without its token', undefined],
  ])('on %s a download stopped without a pause (the app was killed) %s', async (platform, _, resumeData) => {
    mockServe.platform = platform;
    // A part file with no `from` is what a killed app leaves. Android turns its size into the
    // token '750'; iOS removes the part and passes none.
    mockDisk.set(PART, 750);
    await resumable.download({ url: URL_A, name: 'a.mp4' });
    expect(mockStarts[0].resumeData).toBe(resumeData);
  });

  it.each([
    [404, 'gone'],
    [500, 'failed'],
  ])('an answer %d fails as %s with nothing kept', async (status, reason) => {
    mockServe.status = status;
    expect(await resumable.download({ url: URL_A, name: 'a.mp4' })).toMatchObject({
      outcome: 'failed',
      reason,
    });
    expect(mockDisk.has(PART)).toBe(false);
  });

  it('stops for want of space when the rest of the file would not fit, keeping what it has', async () => {
    // After the first step 250 bytes are written and 750 remain, more than the 400 free, so the
    // adapter pauses the task itself and reports 'space' instead of 'paused'. The 250 bytes stay
    // in the part file.
    mockSpace.available = 400;
    const result = await resumable.download({ url: URL_A, name: 'a.mp4' });
    expect(result).toMatchObject({ outcome: 'failed', reason: 'space' });
    expect(mockDisk.get(PART)).toBeGreaterThan(0);
  });

  it('tells the free space and forgets a part file', async () => {
    mockDisk.set(PART, 10);
    expect(await resumable.freeSpace()).toBe(1_000_000);
    await resumable.discard('a.mp4');
    expect(mockDisk.has(PART)).toBe(false);
  });
});
