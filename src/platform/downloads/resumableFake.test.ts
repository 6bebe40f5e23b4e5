/*
 * Downloads one name twice with the in-memory fake: the first call stops at 500 of the default
 * 1000 bytes, and the second either goes on or starts over. The fake's log of sent ranges, whose
 * `to` is exclusive, shows which happened.
 */
import { createFakeResumableDownloads } from './resumableFake';
import { pauseAfter } from './testSupport';

const URL_A = 'https://cdn.test/a.mp4';

describe('the fake resumable downloads, as the platforms resume', () => {
  it('goes on from the bytes kept while the file is the same', async () => {
    const fake = createFakeResumableDownloads();
    await fake.download({ url: URL_A, name: 'a.mp4', ...pauseAfter(500) });
    expect(await fake.download({ url: URL_A, name: 'a.mp4' })).toMatchObject({ outcome: 'done' });
    expect(fake.served).toEqual([
      { url: URL_A, from: 0, to: 500 },
      { url: URL_A, from: 500, to: 1000 },
    ]);
  });

  it('starts again from the first byte once the file changed, and saves it at its new size', async () => {
    const fake = createFakeResumableDownloads();
    await fake.download({ url: URL_A, name: 'a.mp4', ...pauseAfter(500) });
    // The new version makes the 500 kept bytes count as none, so the next range begins at 0.
    fake.changeFile(URL_A, 1200);
    const result = await fake.download({ url: URL_A, name: 'a.mp4' });
    expect(result).toMatchObject({ outcome: 'done' });
    expect(fake.served.at(-1)).toEqual({ url: URL_A, from: 0, to: 1200 });
    expect(result.outcome === 'done' && fake.files.get(result.path)?.size).toBe(1200);
  });
});
