// Sign-out and saves offline that overlap it: whatever their order, the next member finds no
// entry and no file of the member who left.
import { createMemoryAnalytics } from '../platform/analytics';
import { createFakeDownloads } from '../platform/downloads';
import { createTestClient } from '../service/testSupport';
import { createServiceFacade, type MediaItem } from '../state';
import { createTestOfflineService } from './testSupport';

const item = (id: string): MediaItem => ({
  id,
  type: 'video',
  title: 'As origens',
  mediaUrl: `https://cdn.test/${id}.mp4`,
  imageUrl: `https://cdn.test/${id}.jpg`,
});

/**
 * Each round waits for a timer, which lets all promise callbacks queued before it run; five rounds
 * carry a save or a sign-out up to its next held step.
 */
async function turns(count = 5) {
  for (let n = 0; n < count; n += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp() {
  const t = createTestClient({ token: 'tok-1', stored: { user_token: 'tok-1' } });
  const pending: (() => void)[] = [];
  const downloads = createFakeDownloads({
    gate: () => new Promise<void>((resolve) => pending.push(resolve)),
  });
  const { offline } = createTestOfflineService({ kv: t.kv, bus: t.bus }, { downloads });
  const facade = createServiceFacade({
    client: t.client,
    bus: t.bus,
    analytics: createMemoryAnalytics({ quiet: true }),
    log: () => undefined,
    offline,
  });
  // Frees only the downloads waiting at this moment. One that reaches the gate later needs another
  // call, which is why a save of medium and picture is released twice.
  const releaseAll = () => pending.splice(0).forEach((release) => release());
  return { t, downloads, facade, releaseAll };
}

describe('saves offline around a sign-out', () => {
  it('a save running when the member signs out is stopped and leaves no entry and no file', async () => {
    const { t, downloads, facade, releaseAll } = setUp();
    const saving = facade.saveOffline(item('u1'));
    await turns();
    t.fake.answer({ status: 204 });
    const signingOut = facade.logout();
    releaseAll();
    await signingOut;
    releaseAll();
    expect(await saving).toBeUndefined();
    await turns();
    // The stored user_token has to be gone as well, since this is the only key left.
    expect(await t.kv.getAllKeys()).toEqual(['executed']);
    expect(downloads.files.size).toBe(0);
  });

  it('a save asked for while the sign-out runs starts no download and adds nothing', async () => {
    const { t, downloads, facade, releaseAll } = setUp();
    let answer!: () => void;
    // The server's answer is held until the test gives it, so the sign-out is certainly still
    // running when the save is asked for.
    t.fake.answer({ status: 204, after: new Promise<void>((resolve) => (answer = resolve)) });
    const signingOut = facade.logout();
    await turns();
    const late = facade.saveOffline(item('u2'));
    answer();
    await signingOut;
    releaseAll();
    expect(await late).toBeUndefined();
    await turns();
    // Stronger than finding no file: the late save must not even have asked for a download.
    expect(downloads.requests).toEqual([]);
    expect(await t.kv.getAllKeys()).toEqual(['executed']);
    expect(downloads.files.size).toBe(0);
  });

  it('after the sign-out the next person saves as usual', async () => {
    const { t, downloads, facade, releaseAll } = setUp();
    t.fake.answer({ status: 204 });
    await facade.logout();
    const saving = facade.saveOffline(item('u3'));
    await turns();
    releaseAll();
    await turns();
    // The first release let the medium through; this one is for the picture, which is requested
    // only after it.
    releaseAll();
    expect(await saving).toMatchObject({ id: 'u3', type: 'video' });
    expect(downloads.files.size).toBe(2);
  });
});
