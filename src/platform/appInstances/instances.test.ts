/*
 * Drives simulated browser tabs through taking, waiting for and passing on a named lock, and
 * through posting on a named channel, then checks the variant for an app that runs once. Grants
 * and messages arrive asynchronously, so the tab tests await `browser.settled()` before reading
 * what happened.
 */
import { createFakeBrowser } from './fake';
import { soleInstance } from './sole';

describe('the browser tabs of the app (Web Locks and BroadcastChannel stand-ins)', () => {
  it('gives the lock to one tab at a time, in the order asked, and to the next when it closes', async () => {
    const browser = createFakeBrowser();
    const tabs = [browser.open(), browser.open(), browser.open()];
    const leads = tabs.map((tab) => tab.instances.lead('queue'));
    expect(await Promise.all(leads.map((lead) => lead.immediate))).toEqual([true, false, false]);
    const granted: number[] = [];
    // Each grant records its tab's index, so the array shows both who got the lock and in what
    // order.
    leads.forEach((lead, at) => void lead.granted.then(() => granted.push(at)));
    await browser.settled();
    expect(granted).toEqual([0]);
    tabs[0].close();
    await browser.settled();
    expect(granted).toEqual([0, 1]);
    // Holders are numbered from 0 in the order the tabs were opened, so 1 is the second tab.
    expect(browser.holder('queue')).toBe(1);
    leads[1].release();
    await browser.settled();
    expect(granted).toEqual([0, 1, 2]);
  });

  it('a withdrawn request never gets the lock', async () => {
    const browser = createFakeBrowser();
    const first = browser.open().instances.lead('queue');
    const second = browser.open().instances.lead('queue');
    const third = browser.open().instances.lead('queue');
    await browser.settled();
    // The waiting request goes before the holder lets go; the freed lock must then skip index 1
    // and reach index 2.
    second.release();
    first.release();
    await browser.settled();
    expect(browser.holder('queue')).toBe(2);
    await expect(third.granted).resolves.toBeUndefined();
  });

  it('a message reaches the other tabs as a copy, later, never its sender nor a closed channel', async () => {
    const browser = createFakeBrowser();
    const [a, b, c] = [browser.open(), browser.open(), browser.open()];
    const heard: Record<string, unknown[]> = { a: [], b: [], c: [] };
    const channels = {
      a: a.instances.channel('q'),
      b: b.instances.channel('q'),
      c: c.instances.channel('q'),
    };
    for (const [name, channel] of Object.entries(channels))
      channel.subscribe((message) => heard[name].push(message));
    const sent = { entries: [{ key: 'video-1' }] };
    channels.a.post(sent);
    expect(heard.b).toEqual([]);
    // The message is posted but not yet delivered, so closing here shows that a tab closed in
    // between hears nothing.
    c.close();
    await browser.settled();
    expect(heard).toEqual({ a: [], b: [sent], c: [] });
    // `toEqual` would also accept the same object, so identity is checked separately to prove a
    // copy.
    expect(heard.b[0]).not.toBe(sent);
  });

  it('where the app runs once, every lock is its own at once and nobody listens', async () => {
    const lead = soleInstance.lead('queue');
    await expect(lead.immediate).resolves.toBe(true);
    await expect(lead.granted).resolves.toBeUndefined();
    expect(soleInstance.shared).toBe(false);
    const channel = soleInstance.channel('q');
    const heard: unknown[] = [];
    channel.subscribe((message) => heard.push(message));
    channel.post('hello');
    expect(heard).toEqual([]);
  });
});
