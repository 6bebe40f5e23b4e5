import { createFakeConnectivity } from '../platform/connectivity';
import { createFakeResumableDownloads, type FakeResumableOptions } from '../platform/downloads';
import { EventBus, problemOf } from '../service';
import type { MediaItem, OfflineEntry, QueuedItem } from '../state';
import {
  createDownloadQueue,
  NO_SPACE_TEXT,
  RETRY_DELAYS_MS,
  type ClassCheck,
  type DownloadQueue,
  type QueueDocument,
  type QueueStore,
} from './downloadQueue';
import { classCheckOf } from './service';

const item = (id: string, type: 'video' | 'audio' = 'video'): QueuedItem => ({
  id,
  type,
  title: `Aula ${id}`,
  mediaUrl: `https://cdn.test/${id}.${type === 'video' ? 'mp4' : 'mp3'}`,
  imageUrl: `https://cdn.test/${id}.jpg`,
  posterUrl: `https://cdn.test/${id}.jpg`,
});
/**
 * The file name matches the last part of the media address, so a test names a class as `u1.mp4` in
 * `started` and `partial`, and by its full address in `served`, `failures` and the gate. The
 * shared course `samba` is what lets `cancelCourse` empty a whole queue.
 */
const queued = (id: string, type: 'video' | 'audio' = 'video') => ({
  item: item(id, type),
  courseId: 'samba',
  file: `${id}.${type === 'video' ? 'mp4' : 'mp3'}`,
});

/** A gate that holds each download before the piece at `at` bytes until released. */
function holdAt(at: number) {
  // Only downloads stopped at the gate right now are listed here. A released address moves to
  // `released`, so it passes the same byte the next time: a class paused at 500 and resumed from
  // 500 would otherwise be held again.
  const waiting: { url: string; release: () => void }[] = [];
  const released = new Set<string>();
  let open = false;
  return {
    gate: (url: string, received: number) =>
      received === at && !open && !released.has(url)
        ? new Promise<void>((resolve) => waiting.push({ url, release: resolve }))
        : Promise.resolve(),
    release(url?: string) {
      // `splice(0)` empties the list before the loop runs, so a wait that does not match can be
      // pushed back without being visited again. With u1 and u2 held, releasing u2 puts u1 back
      // and lets u2 go; with no address given, both go.
      for (const wait of waiting.splice(0)) {
        if (url && wait.url !== url) {
          waiting.push(wait);
          continue;
        }
        // The address is marked before its promise resolves, so the continued download already
        // finds itself released if it asks the gate about this byte again.
        released.add(wait.url);
        wait.release();
      }
    },
    held: () => waiting.map((wait) => wait.url),
    /** Lets every download through from now on. */
    open() {
      // Set before releasing, so that downloads which have not reached the gate yet also pass. A
      // bare `release()` frees only those already waiting, and a class started later would still
      // stop.
      open = true;
      this.release();
    },
  };
}

/**
 * Each timer turn also drains the promise callbacks queued before it, so ten turns carry a chain
 * of awaits up to the next gate. It needs real timers: under Jest's fake ones this `setTimeout`
 * would not fire until the clock is advanced.
 */
async function turns(count = 10) {
  for (let n = 0; n < count; n += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const states = (queue: DownloadQueue) =>
  queue.snapshot().entries.map((entry) => `${entry.item.id}:${entry.state}`);

/** With fake timers: lets every download and every attempt after a failure run its course. */
async function settleAll(queue: DownloadQueue) {
  // Two rounds more than there are delays: with three delays the loop allows five rounds, while a
  // class that keeps failing needs four, one for each attempt, and returns in the fourth because
  // no retry is left.
  for (let round = 0; round <= RETRY_DELAYS_MS.length + 1; round += 1) {
    await jest.advanceTimersByTimeAsync(0);
    await queue.idle();
    // `retryAt` holds absolute times, read only after `idle`, when the attempts of this round have
    // ended and their next times are set.
    const waits = Object.values(queue.snapshot().retryAt);
    if (waits.length === 0) return;
    // Jumping to the latest time makes the earlier ones due as well, so one step serves several
    // waiting classes. `Date.now()` is the faked clock here, which makes the difference exact.
    await jest.advanceTimersByTimeAsync(Math.max(...waits) - Date.now());
  }
}

function memoryStore(initial: QueueDocument | null = null) {
  let document = initial;
  const store: QueueStore & { document: () => QueueDocument | null } = {
    // Cloned on the way out, and on the way in below, so the stored document shares no objects
    // with the queue. Without the copies, a change the queue made in memory would show up as
    // stored even if it had never been written.
    read: async () => (document ? structuredClone(document) : null),
    write: async (value) => void (document = structuredClone(value)),
    remove: async () => void (document = null),
    document: () => document,
  };
  return store;
}

function setUp(
  options: FakeResumableOptions & {
    stored?: QueueDocument | null;
    store?: ReturnType<typeof memoryStore>;
    offered?: (item: MediaItem) => boolean;
    check?: (item: MediaItem) => Promise<ClassCheck>;
    wifiOnlyByDefault?: boolean;
    unknownIsMetered?: boolean;
    connection?: string;
  } = {},
) {
  const resumable = createFakeResumableDownloads(options);
  // Passing `store` lets two queues share one store, as the restart test does; `stored` only seeds
  // a new one.
  const store = options.store ?? memoryStore(options.stored ?? null);
  const bus = new EventBus();
  const toasts: string[] = [];
  bus.on('toastMessage', (text) => toasts.push(String(text)));
  const kept: [string, string][] = [];
  const connectivity = createFakeConnectivity();
  // What the connection reads as when asked, held apart from what listeners are told. `connect`
  // changes both; `reads` changes only this, which reproduces a network that has dropped before
  // the monitor reports it.
  let type = options.connection ?? 'wifi';
  const foregroundListeners = new Set<(active: boolean) => void>();
  // An explicit `check` wins over `offered`, which is shorthand for a yes or no answer. With
  // neither, the queue gets no check at all and goes by the download alone.
  const queue = createDownloadQueue({
    resumable,
    store,
    bus,
    wifiOnlyByDefault: options.wifiOnlyByDefault ?? false,
    unknownIsMetered: options.unknownIsMetered,
    // Records the order in which classes finish, which can differ from the order in which they
    // started, and returns an entry whose address is the local path.
    async keep(saved: MediaItem, path: string) {
      kept.push([String(saved.id), path]);
      return { ...saved, url: path } as OfflineEntry;
    },
    check:
      options.check ??
      (options.offered
        ? async (asked) => (options.offered!(asked) ? { outcome: 'offered' } : { outcome: 'gone' })
        : undefined),
    connection: {
      current: async () => type,
      subscribe: (listener) => connectivity.subscribe(listener),
    },
    foreground: {
      subscribe(listener) {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      },
    },
  });
  const states = () => queue.snapshot().entries.map((entry) => `${entry.item.id}:${entry.state}`);
  return {
    resumable,
    store,
    queue,
    kept,
    toasts,
    states,
    connect(next: string) {
      // The value changes before the listeners are told, so a listener that asks for the current
      // connection gets the new one.
      type = next;
      connectivity.change(next);
    },
    /** The connection reads as `next` from now on; the monitor has not told its listeners yet. */
    reads(next: string) {
      type = next;
    },
    foreground: (active: boolean) => foregroundListeners.forEach((listener) => listener(active)),
  };
}

describe('download queue', () => {
  it('saves the classes in the order given, two at a time, and keeps each when done', async () => {
    const gate = holdAt(0);
    const { queue, kept, states, resumable, store } = setUp({ gate: gate.gate });
    await queue.enqueue(['u1', 'u2', 'u3'].map((id) => queued(id)));
    await turns();
    expect(states()).toEqual(['u1:downloading', 'u2:downloading', 'u3:queued']);
    expect(store.document()?.entries.map((entry) => entry.key)).toEqual(['video-u1', 'video-u2', 'video-u3']);
    // Only u2 may finish, so its slot passes to u3 while u1 stays held at byte 0. That is why the
    // finishing order below is u2, u1, u3 although the starting order is u1, u2, u3.
    gate.release('https://cdn.test/u2.mp4');
    await turns();
    expect(states()).toEqual(['u1:downloading', 'u3:downloading']);
    gate.release();
    await queue.idle();
    expect(kept).toEqual([
      ['u2', '/data/offline/u2.mp4'],
      ['u1', '/data/offline/u1.mp4'],
      ['u3', '/data/offline/u3.mp4'],
    ]);
    expect(resumable.started).toEqual(['u1.mp4', 'u2.mp4', 'u3.mp4']);
    expect(states()).toEqual([]);
    expect(store.document()?.entries).toEqual([]);
  });

  it('a class queued twice stays once, where it was', async () => {
    const gate = holdAt(0);
    const { queue, states } = setUp({ gate: gate.gate });
    await queue.enqueue([queued('u1'), queued('u2'), queued('u3')]);
    // Entries are told apart by type and id together: the repeated u3 and u1 videos change
    // nothing, u4 is added, and the u1 audio counts as a new class. The last `u1:queued` below is
    // that audio.
    await queue.enqueue([queued('u3'), queued('u4'), queued('u1'), queued('u1', 'audio')]);
    expect(states()).toEqual(['u1:downloading', 'u2:downloading', 'u3:queued', 'u4:queued', 'u1:queued']);
  });

  it('pause keeps the bytes reached and resume asks only for the rest', async () => {
    const gate = holdAt(500);
    const { queue, resumable, kept, states } = setUp({
      gate: gate.gate,
      sizes: { 'https://cdn.test/u1.mp4': 1000 },
    });
    await queue.enqueue([queued('u1')]);
    await turns();
    expect(gate.held()).toEqual(['https://cdn.test/u1.mp4']);
    // Asked for while the download is stopped at byte 500, so the count to keep is known exactly.
    // The promise is awaited only after the gate lets the held download go on and notice the
    // pause.
    const pausing = queue.pause('video-u1');
    gate.release();
    await pausing;
    expect(states()).toEqual(['u1:paused']);
    expect(queue.snapshot().entries[0]).toMatchObject({ received: 500, total: 1000 });
    await queue.resume('video-u1');
    await queue.idle();
    // The two ranges meet at 500: no byte is fetched twice and none is skipped.
    expect(resumable.served).toEqual([
      { url: 'https://cdn.test/u1.mp4', from: 0, to: 500 },
      { url: 'https://cdn.test/u1.mp4', from: 500, to: 1000 },
    ]);
    expect(kept).toEqual([['u1', '/data/offline/u1.mp4']]);
  });

  it('"Pausar todos" stops every download and "Retomar todos" goes on with them, and with the paused ones', async () => {
    const gate = holdAt(250);
    const { queue, states, kept } = setUp({ gate: gate.gate });
    await queue.enqueue([queued('u1'), queued('u2'), queued('u3')]);
    await turns();
    // u3 is paused on its own before everything is paused. The snapshot then tells the two apart:
    // u1 and u2 go back to `queued` under the hold `paused`, while u3 keeps its own `paused`
    // state.
    await queue.pause('video-u3');
    const pausing = queue.pauseAll();
    // Opened rather than released, because u3 has not reached byte 250 yet. It would stop there
    // after `resumeAll`, and `idle` would wait for it without end.
    gate.open();
    await pausing;
    expect(queue.snapshot()).toMatchObject({ pausedAll: true, hold: 'paused' });
    expect(states()).toEqual(['u1:queued', 'u2:queued', 'u3:paused']);
    await queue.resumeAll();
    await queue.idle();
    expect(kept.map(([id]) => id).sort()).toEqual(['u1', 'u2', 'u3']);
  });

  it('cancel stops the download, forgets its bytes and starts the next', async () => {
    const gate = holdAt(250);
    const { queue, resumable, states } = setUp({ gate: gate.gate });
    await queue.enqueue([queued('u1'), queued('u2'), queued('u3')]);
    await turns();
    // u1 is held with 250 bytes on the device, so the cancel has both a running download to stop
    // and partial bytes to delete. The freed slot goes to u3.
    await queue.cancel('video-u1');
    await turns();
    expect(resumable.partial.has('u1.mp4')).toBe(false);
    expect(states()).toEqual(['u2:downloading', 'u3:downloading']);
    await queue.cancelCourse('samba');
    expect(states()).toEqual([]);
    expect([...resumable.partial.keys()]).toEqual([]);
  });

  it('after a restart the stored queue goes on from the byte each class had kept', async () => {
    const store = memoryStore();
    const gate = holdAt(500);
    const first = setUp({ gate: gate.gate, store, sizes: { 'https://cdn.test/u1.mp4': 1000 } });
    await first.queue.enqueue([queued('u1'), queued('u2')]);
    await turns();
    // The app stops here: the stored queue says u1 and u2 were downloading, 500 bytes kept each.
    expect(store.document()?.entries.map((entry) => [entry.state, entry.received])).toEqual([
      ['downloading', 500],
      ['downloading', 500],
    ]);
    // The first queue's downloads stay held for good, as if the app had died; only the shared
    // store carries over. The second queue has no gate, so it runs to the end.
    const second = setUp({ store, sizes: { 'https://cdn.test/u1.mp4': 1000 } });
    // The bytes the first run kept are on the device for the second (the platform keeps them).
    for (const [name, kept] of first.resumable.partial) second.resumable.partial.set(name, kept);
    // The partial bytes must be in place before this call, since `start` reads the stored queue
    // and sets the downloads going again from byte 500.
    await second.queue.start();
    await second.queue.idle();
    expect(second.resumable.served).toEqual([
      { url: 'https://cdn.test/u1.mp4', from: 500, to: 1000 },
      { url: 'https://cdn.test/u2.mp4', from: 500, to: 1000 },
    ]);
    expect(second.kept.map(([id]) => id)).toEqual(['u1', 'u2']);
    expect(store.document()?.entries).toEqual([]);
  });

  it('a start with nothing stored writes nothing: a member who saved nothing leaves no key', async () => {
    const { queue, store } = setUp();
    await queue.start();
    await queue.idle();
    // Null means no document at all, unlike the empty list of entries that remains in the store
    // after a queue has run dry.
    expect(store.document()).toBeNull();
  });

  it('a server that ignores ranges sends the whole file again and the class is still saved', async () => {
    const gate = holdAt(500);
    const { queue, resumable, kept } = setUp({ gate: gate.gate, ignoresRanges: true });
    await queue.enqueue([queued('u1')]);
    await turns();
    const pausing = queue.pause('video-u1');
    gate.release();
    await pausing;
    await queue.resume('video-u1');
    await queue.idle();
    // The resume still gets bytes 0 to 1000, so the 500 already kept must be replaced, not added
    // to.
    expect(resumable.served.map(({ from, to }) => [from, to])).toEqual([
      [0, 500],
      [0, 1000],
    ]);
    expect(kept).toEqual([['u1', '/data/offline/u1.mp4']]);
  });

  it('a class whose address fails fails alone, says so after its last attempt, and tries again from its byte', async () => {
    jest.useFakeTimers();
    const { queue, states, kept, resumable } = setUp({
      failures: { 'https://cdn.test/u2.mp4': { reason: 'failed', after: 500 } },
    });
    await queue.enqueue([queued('u1'), queued('u2'), queued('u3')]);
    // Plays out the first attempt and the retries after it. u1 and u3 finish meanwhile, so one bad
    // address does not hold up the others.
    await settleAll(queue);
    expect(states()).toEqual(['u2:failed']);
    // The rest has no waiting time to skip, so it can run on the real clock.
    jest.useRealTimers();
    expect(kept.map(([id]) => id).sort()).toEqual(['u1', 'u3']);
    resumable.setFailure('https://cdn.test/u2.mp4', undefined);
    await queue.resume('video-u2');
    await queue.idle();
    expect(states()).toEqual([]);
    // The retries began at byte 500 and failed there, so they add no range of their own. The
    // manual resume then fetches only the second half.
    expect(resumable.served.filter(({ url }) => url.endsWith('u2.mp4'))).toEqual([
      { url: 'https://cdn.test/u2.mp4', from: 0, to: 500 },
      { url: 'https://cdn.test/u2.mp4', from: 500, to: 1000 },
    ]);
  });

  it('running out of space pauses the whole queue and tells the member once', async () => {
    // The fake's files are 1000 bytes unless `sizes` says otherwise, so two running at once cannot
    // both fit into 1500. The hold must stop the queue as a whole, and one message is shown even
    // though more than one class is affected.
    const { queue, states, toasts, resumable } = setUp({ free: 1500 });
    await queue.enqueue([queued('u1'), queued('u2'), queued('u3')]);
    await queue.idle();
    expect(queue.snapshot().hold).toBe('space');
    expect(toasts).toEqual([NO_SPACE_TEXT]);
    expect(states()).toContain('u3:queued');
    resumable.setFree(null);
    await queue.resumeAll();
    await queue.idle();
    expect(states()).toEqual([]);
  });

  it('a class the service no longer offers is dropped from the queue, before or during its download', async () => {
    const gone = new Set(['u2']);
    const gate = holdAt(250);
    const { queue, states, kept, resumable } = setUp({
      gate: gate.gate,
      // Reads the set at the moment of asking, so a test can withdraw a class between two checks.
      // u2 is withdrawn from the start and is dropped before its download.
      offered: (asked) => !gone.has(String(asked.id)),
      failures: { 'https://cdn.test/u3.mp4': { reason: 'gone', after: 250 } },
    });
    gone.add('u3');
    await queue.enqueue([queued('u1'), queued('u2'), queued('u4')]);
    gate.open();
    await queue.idle();
    expect(kept.map(([id]) => id)).toEqual(['u1', 'u4']);
    // u3 must pass its check at first, so that it is already downloading when it is withdrawn.
    gone.delete('u3');
    const held = holdAt(250);
    // The first gate was opened for good and holds nothing more, so a new one is needed to stop u3
    // at byte 250. Once let go there, its download ends with the reason `gone`, and both the entry
    // and its 250 bytes must disappear.
    resumable.setGate(held.gate);
    await queue.enqueue([queued('u3')]);
    await turns();
    expect(states()).toEqual(['u3:downloading']);
    gone.add('u3');
    held.open();
    await queue.idle();
    expect(states()).toEqual([]);
    expect(resumable.partial.has('u3.mp4')).toBe(false);
  });

  it.each([
    ['on mobile data with only Wi-Fi allowed', 'cellular', true, false, 'wifi'],
    [
      'on a phone behind a VPN (a connection of unknown type) with only Wi-Fi allowed',
      'unknown',
      true,
      true,
      'wifi',
    ],
    ['without a connection', 'none', false, false, 'network'],
  ])(
    '%s the queue waits, says why, and goes on when the connection allows',
    async (_, type, wifiOnly, unknownIsMetered, why) => {
      // The hold names the cause: `wifi` when there is a connection that the setting forbids,
      // `network` when there is none, whatever the setting says. In both cases the class stays
      // `queued` and starts by itself after `connect('wifi')`.
      const { queue, states, connect, kept } = setUp({
        connection: type,
        wifiOnlyByDefault: wifiOnly,
        unknownIsMetered,
      });
      await queue.enqueue([queued('u1')]);
      await turns();
      expect(queue.snapshot().hold).toBe(why);
      expect(states()).toEqual(['u1:queued']);
      connect('wifi');
      await turns();
      await queue.idle();
      expect(kept.map(([id]) => id)).toEqual(['u1']);
    },
  );

  it('in a browser, a connection of unknown type downloads under "Baixar só com Wi-Fi"', async () => {
    // The same connection and setting as the VPN case above; only `unknownIsMetered` differs, and
    // it alone decides whether an unknown type counts as Wi-Fi.
    const { queue, kept } = setUp({
      connection: 'unknown',
      wifiOnlyByDefault: true,
      unknownIsMetered: false,
    });
    await queue.enqueue([queued('u1')]);
    await turns();
    await queue.idle();
    expect(queue.snapshot().hold).toBeNull();
    expect(kept.map(([id]) => id)).toEqual(['u1']);
  });

  it('turning "Baixar só com Wi-Fi" on while on mobile data stops the downloads; off lets them go', async () => {
    const gate = holdAt(250);
    const { queue, states } = setUp({ gate: gate.gate, connection: 'cellular' });
    await queue.enqueue([queued('u1')]);
    await turns();
    // The setting has to act on a download already under way, not just on the next start: u1 is
    // held at byte 250 when it changes, and goes back to `queued`, not `paused`, so that it
    // continues without the member resuming it.
    const turning = queue.setWifiOnly(true);
    gate.release();
    await turning;
    expect(states()).toEqual(['u1:queued']);
    expect(queue.snapshot()).toMatchObject({ wifiOnly: true, hold: 'wifi' });
    await queue.setWifiOnly(false);
    await queue.idle();
    expect(states()).toEqual([]);
  });

  it('without a background session the downloads pause in the background and go on in the foreground', async () => {
    const gate = holdAt(250);
    const { queue, states, foreground, kept, resumable } = setUp({ gate: gate.gate });
    await queue.start();
    await queue.enqueue([queued('u1')]);
    await turns();
    // Sent while u1 is held at byte 250. The ranges below, 0 to 250 and 250 to 1000, show that the
    // trip to the background cost no bytes.
    foreground(false);
    gate.release();
    await turns();
    expect(queue.snapshot().hold).toBe('background');
    expect(states()).toEqual(['u1:queued']);
    foreground(true);
    await queue.idle();
    expect(kept.map(([id]) => id)).toEqual(['u1']);
    expect(resumable.served.map(({ from, to }) => [from, to])).toEqual([
      [0, 250],
      [250, 1000],
    ]);
  });

  it('sign-out stops every download, forgets the kept bytes and the stored queue, and keeps nothing later', async () => {
    const gate = holdAt(250);
    const { queue, store, resumable, kept } = setUp({ gate: gate.gate });
    await queue.enqueue([queued('u1'), queued('u2'), queued('u3')]);
    await turns();
    expect(states(queue)).toEqual(['u1:downloading', 'u2:downloading', 'u3:queued']);
    // Two downloads are still in flight when the clearing begins, and the gate opens only
    // afterwards. Whatever they do on waking must not save a class, leave partial bytes or write
    // the queue back to the store.
    const clearing = queue.clear();
    gate.open();
    await clearing;
    await turns();
    expect(queue.snapshot().entries).toEqual([]);
    expect(store.document()).toBeNull();
    expect([...resumable.partial.keys()]).toEqual([]);
    expect(kept).toEqual([]);
    // Clearing does not end the queue's life: the same instance takes new classes afterwards.
    await queue.enqueue([queued('u9')]);
    await queue.idle();
    expect(kept.map(([id]) => id)).toEqual(['u9']);
  });
});

/** The check's answer for a status, as the unit call reads it (a 200 is the unit). */
function checkFor(status: number, retryAfter?: string): ClassCheck {
  // Both branches go through the real `classCheckOf`, so these tests cover how a status is
  // translated as well as how the queue reacts to the result.
  if (status === 200) return classCheckOf({ ok: true, status, value: {} });
  return classCheckOf({ ok: false, problem: problemOf({ status, data: null, retryAfter }) });
}

describe('what the service answers about a queued class', () => {
  // Restored after each test, even one that fails midway, so a faked clock cannot leak into a test
  // that relies on `turns`.
  afterEach(() => jest.useRealTimers());

  // Only 404 and 410 say that the class itself is gone. Other errors, including 401 and 403, say
  // nothing final about it, so the class and its bytes stay.
  it.each<[number, 'saved' | 'dropped' | 'kept']>([
    [200, 'saved'],
    [400, 'kept'],
    [401, 'kept'],
    [403, 'kept'],
    [404, 'dropped'],
    [408, 'kept'],
    [410, 'dropped'],
    [429, 'kept'],
    [500, 'kept'],
    [502, 'kept'],
    [503, 'kept'],
  ])('a %d to the check of a class half downloaded: the class is %s', async (status, fate) => {
    const gate = holdAt(500);
    // Read anew at each check: 200 lets the first half download, then the status under test meets
    // the resume. That way a drop has 500 real bytes to delete and a kept class has 500 to
    // preserve.
    let answer = 200;
    const { queue, kept, resumable, store } = setUp({
      gate: gate.gate,
      sizes: { 'https://cdn.test/u1.mp4': 1000 },
      check: async () => checkFor(answer),
    });
    await queue.enqueue([queued('u1')]);
    await turns();
    const pausing = queue.pause('video-u1');
    gate.release();
    await pausing;
    answer = status;
    await queue.resume('video-u1');
    await turns();
    await queue.idle();
    if (fate === 'saved') {
      expect(kept.map(([id]) => id)).toEqual(['u1']);
    } else if (fate === 'dropped') {
      expect(states(queue)).toEqual([]);
      expect(resumable.partial.has('u1.mp4')).toBe(false);
    } else {
      // Queued still, with its bytes, and due to ask again.
      expect(states(queue)).toEqual(['u1:queued']);
      expect(queue.snapshot().entries[0]).toMatchObject({ received: 500, total: 1000 });
      expect(store.document()?.entries[0]).toMatchObject({ received: 500, state: 'queued' });
      expect(resumable.partial.has('u1.mp4')).toBe(true);
      expect(queue.snapshot().retryAt['video-u1']).toBeGreaterThan(Date.now());
      // A bad answer about one class is that class's own wait, in `retryAt`; the queue as a whole
      // is not held.
      expect(queue.snapshot().hold).toBeNull();
    }
    // A kept class still has a retry due, so the queue is emptied before the next case.
    await queue.clear();
  });

  it.each([
    ['seconds', '60'],
    ['an HTTP date', 'date'],
  ])('a 429 waits as long as its Retry-After in %s says, then asks again', async (_, form) => {
    // The start falls on a whole second because an HTTP date carries no milliseconds; otherwise
    // the wait read from it could come out shorter than 60,000 ms.
    jest.useFakeTimers({ now: new Date('2027-01-05T12:00:00Z') });
    const retryAfter = form === 'date' ? new Date(Date.now() + 60_000).toUTCString() : form;
    // One refusal, after which the list is empty and the check answers 200.
    const answers = [checkFor(429, retryAfter)];
    const asked: number[] = [];
    const { queue, kept } = setUp({
      check: async () => {
        asked.push(Date.now());
        return answers.shift() ?? checkFor(200);
      },
    });
    await queue.enqueue([queued('u1')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(states(queue)).toEqual(['u1:queued']);
    expect(queue.snapshot().retryAt['video-u1'] - Date.now()).toBe(60_000);
    // Stops one second short of the time asked for. The usual first delay of 5 s has long passed
    // by then, so a single check so far proves that Retry-After took its place.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(asked).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    await queue.idle();
    expect(asked.map((at) => at - asked[0])).toEqual([0, 60_000]);
    expect(kept.map(([id]) => id)).toEqual(['u1']);
  });

  it('a class that keeps failing tries again after about 5 s, 30 s and 2 min, then is failed with its bytes', async () => {
    jest.useFakeTimers({ now: new Date('2027-01-05T12:00:00Z') });
    const { queue, resumable } = setUp({
      failures: { 'https://cdn.test/u1.mp4': { reason: 'failed', after: 250 } },
    });
    const attempts: number[] = [];
    const download = resumable.download.bind(resumable);
    // The queue holds this same object, so the wrapper sees its calls. Binding the original keeps
    // its `this` once it is called as a plain function.
    resumable.download = (request) => {
      attempts.push(Date.now());
      return download(request);
    };
    const started = Date.now();
    await queue.enqueue([queued('u1')]);
    await settleAll(queue);
    // The delays add up, each counted from the failure before it: 5 s, then 5 + 30 = 35 s, then 35
    // + 120 = 155 s. The fourth failure has no delay left, so the class becomes `failed` with its
    // 250 bytes.
    expect(attempts.map((at) => at - started)).toEqual([0, 5_000, 35_000, 155_000]);
    expect(states(queue)).toEqual(['u1:failed']);
    expect(queue.snapshot().retryAt).toEqual({});
    expect(queue.snapshot().entries[0].received).toBe(250);
  });

  it('a connection reset while the connection reads as up is the class\'s failure: never "waiting for the connection"', async () => {
    jest.useFakeTimers({ now: new Date('2027-01-05T12:00:00Z') });
    const { queue, resumable, kept } = setUp({
      failures: { 'https://cdn.test/u1.mp4': { reason: 'network', after: 500 } },
    });
    // Collects the hold from each notification, so a `network` hold that came and went between two
    // assertions would still be caught.
    const holds = new Set<unknown>();
    queue.subscribe((snapshot) => holds.add(snapshot.hold));
    await queue.enqueue([queued('u1'), queued('u2')]);
    await jest.advanceTimersByTimeAsync(0);
    await queue.idle();
    // The other class went on; this one waits to try again, from the byte it reached.
    expect(kept.map(([id]) => id)).toEqual(['u2']);
    expect(states(queue)).toEqual(['u1:queued']);
    expect(Object.keys(queue.snapshot().retryAt)).toEqual(['video-u1']);
    resumable.setFailure('https://cdn.test/u1.mp4', undefined);
    await settleAll(queue);
    expect(kept.map(([id]) => id)).toEqual(['u2', 'u1']);
    expect([...holds]).toEqual([null]);
    expect(resumable.served.filter(({ url }) => url.endsWith('u1.mp4')).map(({ from }) => from)).toEqual([
      0, 500,
    ]);
  });

  it('a failure while the connection reads as down holds the queue for the connection, and it goes on when it is back', async () => {
    const { queue, resumable, connect, reads, kept } = setUp({
      failures: { 'https://cdn.test/u1.mp4': { reason: 'network', after: 500 } },
    });
    const download = resumable.download.bind(resumable);
    // The reading changes after the download has failed but before the queue receives the result,
    // so when the queue asks about the connection it finds none. The class then waits for the
    // connection and gets no retry time.
    resumable.download = async (request) => {
      const result = await download(request);
      // The network went away with the answer; the monitor has not said so yet.
      if (result.outcome === 'failed') reads('none');
      return result;
    };
    await queue.enqueue([queued('u1')]);
    await turns();
    await queue.idle();
    expect(queue.snapshot().hold).toBe('network');
    expect(queue.snapshot().retryAt).toEqual({});
    resumable.setFailure('https://cdn.test/u1.mp4', undefined);
    // Unlike `reads`, this tells the listeners, which is what sets the held queue going again.
    connect('wifi');
    await turns();
    await queue.idle();
    expect(kept.map(([id]) => id)).toEqual(['u1']);
  });
});

describe('the queue and its member', () => {
  afterEach(() => jest.useRealTimers());

  it('"Retomar todos" goes on at once with the failed classes and those waiting to try again', async () => {
    jest.useFakeTimers({ now: new Date('2027-01-05T12:00:00Z') });
    const { queue, resumable, kept } = setUp({
      failures: {
        'https://cdn.test/u1.mp4': { reason: 'failed', after: 250 },
        'https://cdn.test/u2.mp4': { reason: 'failed', after: 250 },
      },
    });
    // u1 uses up its attempts before u2 is added, and u2 then gets just one. This leaves one class
    // `failed` and one waiting for its next attempt, the two kinds that `resumeAll` must pick up.
    await queue.enqueue([queued('u1')]);
    await settleAll(queue);
    await queue.enqueue([queued('u2')]);
    await jest.advanceTimersByTimeAsync(0);
    await queue.idle();
    expect(states(queue)).toEqual(['u1:failed', 'u2:queued']);
    expect(Object.keys(queue.snapshot().retryAt)).toEqual(['video-u2']);
    resumable.setFailure('https://cdn.test/u1.mp4', undefined);
    resumable.setFailure('https://cdn.test/u2.mp4', undefined);
    await queue.resumeAll();
    // The clock advances by nothing, so u2 can finish only if its remaining wait was dropped.
    await jest.advanceTimersByTimeAsync(0);
    await queue.idle();
    expect(kept.map(([id]) => id)).toEqual(['u1', 'u2']);
    expect(queue.snapshot().retryAt).toEqual({});
  });

  it('tells its listeners how far a running class got, from the queue alone', async () => {
    const gate = holdAt(500);
    const { queue } = setUp({ gate: gate.gate, sizes: { 'https://cdn.test/u1.mp4': 1000 } });
    const seen: number[] = [];
    // Subscribed before the class is added, so the 0 is seen too. Repeated counts are skipped,
    // since a notification may concern something else, and the entry is absent once the class is
    // saved.
    queue.subscribe((snapshot) => {
      const entry = snapshot.entries.find((other) => other.key === 'video-u1');
      if (entry && entry.received !== seen.at(-1)) seen.push(entry.received);
    });
    await queue.enqueue([queued('u1')]);
    await turns();
    expect(queue.snapshot().entries[0]).toMatchObject({ state: 'downloading', received: 500, total: 1000 });
    gate.open();
    await queue.idle();
    expect(seen).toEqual([0, 250, 500, 750, 1000]);
  });

  it.each([
    ['a lone high surrogate', 'aula\uD800'],
    ['a lone low surrogate', '\uDC00aula'],
    ['surrogates in the wrong order', '\uDC00\uD800'],
  ])(
    'a class whose id holds %s is refused before anything is stored, and the rest is queued',
    async (_, id) => {
      const { queue, store, kept } = setUp();
      // The call resolves instead of rejecting, so one malformed id does not cost the member the
      // other classes in the same request. A lone surrogate has no valid UTF-8 form, and
      // `encodeURIComponent` throws on it.
      await expect(queue.enqueue([queued(id), queued('u2')])).resolves.toBeUndefined();
      await queue.idle();
      expect(kept.map(([saved]) => saved)).toEqual(['u2']);
      expect(JSON.stringify(store.document())).not.toContain('aula');
    },
  );

  it('a sign-out while the stored queue is still read leaves nothing of it to download', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it.
    const reading = new Promise<void>((resolve) => (release = resolve));
    const store = memoryStore({
      entries: [
        {
          key: 'video-u1',
          item: item('u1'),
          courseId: 'samba',
          file: 'u1.mp4',
          state: 'queued',
          received: 0,
          total: -1,
        },
      ],
      pausedAll: false,
    });
    const read = store.read;
    store.read = async () => {
      // The document is taken before the wait, so `start` later receives the entries as they were
      // before the sign-out. Waiting first would read the emptied store and never meet the stale
      // queue.
      const document = await read();
      await reading;
      return document;
    };
    const { queue, kept, resumable } = setUp({ store });
    const starting = queue.start();
    // Runs to its end while the read is still pending. When the old entries arrive afterwards,
    // `start` must discard them: nothing is downloaded, and nothing is written back to the store.
    await queue.clear();
    release();
    await starting;
    await queue.idle();
    expect(queue.snapshot().entries).toEqual([]);
    expect(resumable.started).toEqual([]);
    expect(kept).toEqual([]);
    expect(store.document()).toBeNull();
  });
});
