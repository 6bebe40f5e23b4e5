/*
 * Opens several simulated tabs over one stored queue and one fake download server, and checks that
 * together they act as a single download queue. Tabs built by fakeSite wrap a queue of their own
 * with shareQueueAcrossInstances: the one holding the lock runs its queue, while the others post
 * commands to it and show the snapshots it sends back. A typical test starts the tabs, holds the
 * downloads at a chosen byte, acts on one tab, then opens the gate and lets the channel settle
 * before comparing. The tabs ask for the lock in the order they are opened, so the first one
 * opened leads until it closes.
 */
import { createFakeBrowser, type FakeBrowser, type FakeTab } from '../platform/appInstances';
import { createFakeResumableDownloads, type FakeResumable } from '../platform/downloads';
import { EventBus } from '../service';
import type { OfflineEntry, QueuedItem, QueueSnapshot } from '../state';
import {
  createDownloadQueue,
  type DownloadQueue,
  type QueueDocument,
  type QueueStore,
} from './downloadQueue';
import { QUEUE_LOCK, shareQueueAcrossInstances } from './sharedQueue';

/**
 * The bytes the tests expect for one whole file. fakeSite sets no file size, so this has to match
 * what the fake serves by default.
 */
const SIZE = 1000;
const item = (id: string): QueuedItem => ({
  id,
  type: 'video',
  title: `Aula ${id}`,
  mediaUrl: `https://cdn.test/${id}.mp4`,
  imageUrl: `https://cdn.test/${id}.jpg`,
  posterUrl: `https://cdn.test/${id}.jpg`,
});
/**
 * Everything queued belongs to the course "samba", which is why cancelling that course empties the
 * whole queue in the command table below.
 */
const queued = (id: string) => ({ item: item(id), courseId: 'samba', file: `${id}.mp4` });

/**
 * What the tabs of one browser share: the stored queue (the key-value store), the device's files
 * and the server (one fake resumable download platform, whose log is the server's), and a gate
 * that holds every download at a byte until opened.
 */
function fakeSite(options: { holdAt?: number } = {}) {
  const browser: FakeBrowser = createFakeBrowser();
  // Null until a leader first writes, and null again after a remove.
  let stored: QueueDocument | null = null;
  // Without holdAt the gate starts open and no download ever waits.
  let open = options.holdAt === undefined;
  const held: (() => void)[] = [];
  const resumable: FakeResumable = createFakeResumableDownloads({
    piece: 100,
    // A download waits only when its received count equals holdAt exactly, so the tests pick
    // multiples of the 100-byte piece: 200, 300 or 400.
    gate: (_url, received) =>
      open || received !== options.holdAt ? Promise.resolve() : new Promise<void>((go) => held.push(go)),
  });
  const kept: string[] = [];

  /** One tab of the app: its own queue over the shared store and files, wrapped to share the queue. */
  function openTab() {
    const tab: FakeTab = browser.open();
    // A closed tab runs no more code: its downloads stop with it and it writes nothing after.
    const gone = new AbortController();
    // Cloning on both read and write keeps one tab's later changes to its document from reaching
    // another tab by reference, which a real key-value store would not allow either.
    const store: QueueStore = {
      read: async () => (stored ? structuredClone(stored) : null),
      // The short circuit drops a late write of a closed tab, which would otherwise overwrite what
      // the next leader has stored.
      write: async (document) => void (tab.closed || (stored = structuredClone(document))),
      remove: async () => void (tab.closed || (stored = null)),
    };
    const inner = createDownloadQueue({
      resumable: {
        ...resumable,
        // A closed tab's download stops serving and nothing of the tab hears how it ended.
        download: (request) =>
          new Promise((resolve, reject) => {
            // Returning without settling leaves this promise pending for good, so the closed tab's
            // queue goes down neither its success nor its failure path.
            if (tab.closed) return;
            // The download stops on whichever comes first, the queue's own signal or the closing
            // of the tab; when the queue gives no signal, the closing one is used alone.
            resumable
              .download({
                ...request,
                signal: request.signal ? AbortSignal.any([request.signal, gone.signal]) : gone.signal,
                onProgress: (...args) => void (tab.closed || request.onProgress?.(...args)),
                onKept: (point) => void (tab.closed || request.onKept?.(point)),
              })
              .then(
                (result) => tab.closed || resolve(result),
                (error: unknown) => tab.closed || reject(error),
              );
          }),
      },
      store,
      bus: new EventBus(),
      wifiOnlyByDefault: false,
      async keep(saved, path) {
        if (tab.closed) return undefined;
        // This list belongs to the whole site, so a class kept by two tabs would appear in it
        // twice.
        kept.push(String(saved.id));
        return { ...saved, url: path } as OfflineEntry;
      },
    });
    const queue = shareQueueAcrossInstances(inner, { instances: tab.instances });
    const heard: QueueSnapshot[] = [];
    // Subscribing already joins the lock and the channel. Leadership therefore follows the order
    // of the openTab calls, not that of the start calls.
    queue.subscribe((snapshot) => heard.push(snapshot));
    return {
      queue,
      inner,
      heard,
      close() {
        // The tab is closed before its downloads are aborted, so whatever the abort sets off finds
        // tab.closed already set.
        tab.close();
        gone.abort();
      },
    };
  }

  return {
    browser,
    resumable,
    kept,
    // A function rather than a value, because the variable is replaced at each write and a plain
    // property would stay at the null it had here.
    stored: () => stored,
    openTab,
    release() {
      // Opening comes first so that later pieces pass straight through. Splicing then empties the
      // list, which brings held() back to 0 and keeps a second release from calling the same
      // resolvers again.
      open = true;
      held.splice(0).forEach((go) => go());
    },
    held: () => held.length,
    settled: () => browser.settled(),
  };
}

/** Bytes the server sent of each file, summed over its answers. */
function bytesServed(resumable: FakeResumable) {
  const sums: Record<string, number> = {};
  // Ranges 0 to 400 and 400 to 1000 of one file add up to 1000. Had the second started again from
  // 0, the sum would be 1400, so a total of SIZE rules out bytes sent twice.
  for (const range of resumable.served) sums[range.url] = (sums[range.url] ?? 0) + range.to - range.from;
  return sums;
}

const states = (snapshot: QueueSnapshot) =>
  snapshot.entries.map((entry) => `${entry.item.id}:${entry.state}`);

/**
 * Gives up after 200 rounds, so a condition that is never met fails at the expectation instead of
 * hanging the test.
 */
async function until(check: () => boolean, settle: () => Promise<void>) {
  for (let round = 0; round < 200 && !check(); round += 1) await settle();
  expect(check()).toBe(true);
}

describe('one download queue for every open tab', () => {
  it('the first tab runs the queue; another shows its snapshot and hands it what its member asks', async () => {
    const site = fakeSite({ holdAt: 300 });
    const first = site.openTab();
    const second = site.openTab();
    await first.queue.start();
    await second.queue.start();
    expect(site.browser.holder(QUEUE_LOCK)).toBe(0);

    await second.queue.enqueue([queued('u1'), queued('u2'), queued('u3')]);
    // Two downloads run at a time, so two of them reach the gate while u3 still waits its turn.
    await until(() => site.held() === 2, site.settled);
    await site.settled();
    // The follower shows what the leader holds, as it holds it.
    expect(states(second.queue.snapshot())).toEqual(['u1:downloading', 'u2:downloading', 'u3:queued']);
    expect(second.queue.snapshot()).toEqual(first.queue.snapshot());
    expect(second.heard.at(-1)).toEqual(first.queue.snapshot());
    // Its own queue never ran: nothing of it is started.
    expect(second.inner.snapshot().entries).toEqual([]);

    await second.queue.pause('video-u1');
    // No settling is needed before this check: the follower's promise resolves only on the
    // leader's reply, which is sent after the command has run.
    expect(states(first.queue.snapshot())[0]).toBe('u1:paused');
    site.release();
    await second.queue.resume('video-u1');
    // Idle is asked of the leader because on a following tab it returns without waiting for any
    // download.
    await first.queue.idle();
    await site.settled();
    expect(site.kept.sort()).toEqual(['u1', 'u2', 'u3']);
    expect(second.queue.snapshot().entries).toEqual([]);
    // u2 was never paused, so it has to show a single start, whereas the resume of u1 may begin
    // that download anew.
    expect(site.resumable.started.filter((name) => name === 'u2.mp4')).toHaveLength(1);
    expect(bytesServed(site.resumable)).toEqual({
      'https://cdn.test/u1.mp4': SIZE,
      'https://cdn.test/u2.mp4': SIZE,
      'https://cdn.test/u3.mp4': SIZE,
    });
  });

  it('two tabs saving the same course at once download each class once', async () => {
    const site = fakeSite();
    const tabs = [site.openTab(), site.openTab()];
    const course = [queued('a1'), queued('a2'), queued('a3')];
    await Promise.all(tabs.map((tab) => tab.queue.start()));
    // The second tab's list travels as a command to the first tab's queue, so both copies of the
    // course meet in one queue, where the duplicates are dropped.
    await Promise.all(tabs.map((tab) => tab.queue.enqueue(course)));
    await tabs[0].queue.idle();
    await site.settled();
    expect(site.kept.sort()).toEqual(['a1', 'a2', 'a3']);
    expect(site.resumable.started.sort()).toEqual(['a1.mp4', 'a2.mp4', 'a3.mp4']);
    expect(Object.values(bytesServed(site.resumable))).toEqual([SIZE, SIZE, SIZE]);
  });

  it('when the leading tab closes, another takes the lock and goes on from the bytes kept', async () => {
    const site = fakeSite({ holdAt: 400 });
    const first = site.openTab();
    const second = site.openTab();
    const third = site.openTab();
    for (const tab of [first, second, third]) await tab.queue.start();
    await first.queue.enqueue([queued('b1'), queued('b2'), queued('b3')]);
    await until(() => site.held() === 2, site.settled);

    first.close();
    await until(() => site.browser.holder(QUEUE_LOCK) === 1, site.settled);
    site.release();
    await until(() => site.kept.length === 3, site.settled);
    // keep records the id before the queue hears that it is done, so three kept ids do not yet
    // mean that the entries are gone from the queue and the store.
    await second.queue.idle();
    await site.settled();

    expect(site.kept.sort()).toEqual(['b1', 'b2', 'b3']);
    // Every byte once: the new leader asked only for what the closed tab had not kept.
    expect(bytesServed(site.resumable)).toEqual({
      'https://cdn.test/b1.mp4': SIZE,
      'https://cdn.test/b2.mp4': SIZE,
      'https://cdn.test/b3.mp4': SIZE,
    });
    // The closed tab had received 400 bytes of b1 when it was held, and the new leader asks for
    // the remaining 600 from there.
    expect(site.resumable.served.filter((range) => range.url.endsWith('b1.mp4'))).toEqual([
      { url: 'https://cdn.test/b1.mp4', from: 0, to: 400 },
      { url: 'https://cdn.test/b1.mp4', from: 400, to: SIZE },
    ]);
    // The tab still following shows the new leader's queue.
    expect(third.queue.snapshot()).toEqual(second.queue.snapshot());
    // The document itself stays in the store; only its entries are used up.
    expect(site.stored()?.entries).toEqual([]);
  });

  it('a command the closed leader never answered is run once by the next one', async () => {
    const site = fakeSite({ holdAt: 200 });
    const first = site.openTab();
    const second = site.openTab();
    const third = site.openTab();
    for (const tab of [first, second, third]) await tab.queue.start();
    await first.queue.enqueue([queued('c1'), queued('c2')]);
    await until(() => site.held() === 2, site.settled);

    // The leader goes before it hears the command; the tab that sent it is not the next leader.
    first.close();
    // Posted while no tab leads. The sender keeps it pending and posts it again under the same id
    // once a new leader announces itself; that id is how the leader recognises a repeat and runs
    // it once.
    const paused = third.queue.pauseAll();
    await paused;
    expect(site.browser.holder(QUEUE_LOCK)).toBe(1);
    expect(second.queue.snapshot().pausedAll).toBe(true);
    expect(third.queue.snapshot().pausedAll).toBe(true);
    expect(site.stored()?.pausedAll).toBe(true);

    await third.queue.resumeAll();
    site.release();
    await second.queue.idle();
    await site.settled();
    expect(site.kept.sort()).toEqual(['c1', 'c2']);
    expect(Object.values(bytesServed(site.resumable))).toEqual([SIZE, SIZE]);
  });

  // A row holds a command, a reader for the snapshot and the value that reader must give on both
  // tabs. Cancelling d1, for example, leaves only "d2:downloading", since d2 is still held at byte
  // 200.
  it.each<[string, (queue: DownloadQueue) => Promise<void>, (snapshot: QueueSnapshot) => unknown, unknown]>([
    ['pause', (queue) => queue.pause('video-d1'), (snapshot) => states(snapshot)[0], 'd1:paused'],
    ['cancel', (queue) => queue.cancel('video-d1'), (snapshot) => states(snapshot), ['d2:downloading']],
    ['cancelCourse', (queue) => queue.cancelCourse('samba'), (snapshot) => snapshot.entries, []],
    [
      'pauseAll',
      (queue) => queue.pauseAll(),
      (snapshot) => [snapshot.pausedAll, snapshot.hold],
      [true, 'paused'],
    ],
    ['setWifiOnly', (queue) => queue.setWifiOnly(true), (snapshot) => snapshot.wifiOnly, true],
    ['clear', (queue) => queue.clear(), (snapshot) => snapshot.entries, []],
  ])(
    '%s from a following tab is run by the leader and settles once done',
    async (_name, command, read, expected) => {
      const site = fakeSite({ holdAt: 200 });
      const leader = site.openTab();
      const follower = site.openTab();
      await leader.queue.start();
      await follower.queue.start();
      await follower.queue.enqueue([queued('d1'), queued('d2')]);
      await until(() => site.held() === 2, site.settled);
      await command(follower.queue);
      expect(read(leader.queue.snapshot())).toEqual(expected);
      // The leader could be checked at once, but the follower only shows what has reached it over
      // the channel.
      await site.settled();
      expect(read(follower.queue.snapshot())).toEqual(expected);
      site.release();
    },
  );

  it('a command that fails in the leading tab fails in the tab that asked, with its reason', async () => {
    const site = fakeSite();
    const leader = site.openTab();
    const follower = site.openTab();
    await leader.queue.start();
    // The spy sits on the inner queue, whose method is looked up by name when the command runs.
    // Only the failure's text crosses the channel, and the asking tab builds a new Error from it.
    jest.spyOn(leader.inner, 'pause').mockRejectedValueOnce(new Error('no such class'));
    await expect(follower.queue.pause('video-x')).rejects.toThrow('no such class');
  });

  it("passes the leader's snapshot on as it is, members it does not know included", async () => {
    const browser = createFakeBrowser();
    // The state "retrying" and the members retryAt, attempts and failedCount are there to be
    // carried through untouched; a copy made field by field would lose them.
    const snapshot = {
      entries: [{ key: 'video-e1', state: 'retrying', retryAt: 12_000, attempts: 2 }],
      pausedAll: false,
      wifiOnly: false,
      hold: null,
      failedCount: 1,
    } as unknown as QueueSnapshot;
    const listeners = new Set<(now: QueueSnapshot) => void>();
    const stub = {
      start: async () => listeners.forEach((listener) => listener(snapshot)),
      snapshot: () => snapshot,
      subscribe: (listener: (now: QueueSnapshot) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as DownloadQueue;
    const leader = shareQueueAcrossInstances(stub, { instances: browser.open().instances });
    await leader.start();
    const follower = shareQueueAcrossInstances(
      {
        ...stub,
        // The follower's own snapshot differs on purpose, with wifiOnly true and no entries, so
        // showing it instead of the leader's would fail the comparison.
        snapshot: () => ({ entries: [], pausedAll: false, wifiOnly: true, hold: null, retryAt: {} }),
      },
      { instances: browser.open().instances },
    );
    const heard: QueueSnapshot[] = [];
    follower.subscribe((now) => heard.push(now));
    await follower.start();
    await browser.settled();
    expect(follower.snapshot()).toEqual(snapshot);
    // Exactly one is heard: the leader announced itself before this follower existed, and then
    // answers the follower's hello with a single snapshot.
    expect(heard).toEqual([snapshot]);
  });

  it('ignores what else is said on its channel', async () => {
    const site = fakeSite();
    const leader = site.openTab();
    await leader.queue.start();
    const stranger = site.browser.open().instances.channel(QUEUE_LOCK);
    // Each message breaks one rule of the exchange: not an object, a name outside the command
    // list, arguments that are no array, another protocol number, a null snapshot. "constructor"
    // matters because every object has a member of that name, so a plain lookup on the queue would
    // find something to call.
    for (const message of [
      null,
      'enqueue',
      { v: 1, kind: 'command', from: 'x', id: 1, name: 'constructor', args: [] },
      { v: 1, kind: 'command', from: 'x', id: 2, name: 'clear', args: 'all' },
      { v: 2, kind: 'command', from: 'x', id: 3, name: 'pauseAll', args: [] },
      { v: 1, kind: 'snapshot', from: 'x', snapshot: null },
    ])
      stranger.post(message);
    await site.settled();
    expect(leader.queue.snapshot().pausedAll).toBe(false);
  });

  it('where the app runs once, the queue is the queue itself', () => {
    const queue = {} as DownloadQueue;
    // Only the shared flag exists here, so any attempt to open a channel or ask for the lock would
    // throw.
    const sole = { shared: false } as Parameters<typeof shareQueueAcrossInstances>[1]['instances'];
    expect(shareQueueAcrossInstances(queue, { instances: sole })).toBe(queue);
  });
});
