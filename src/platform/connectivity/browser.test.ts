/*
 * Drives createBrowserConnectivity through a hand-made window and checks which connection types
 * its subscriber hears. Each case subscribes first and then flips the fake's online state, so what
 * is told at subscription and what is told on events land in one list. The last test also counts
 * the listeners left on the window after unsubscribing.
 */
import { createBrowserConnectivity, type OnlineSource } from './browser';

/** A window whose `navigator.onLine` the test sets, firing the event a browser fires. */
function fakeWindow(onLine: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const source: OnlineSource & { go(online: boolean): void; count(): number } = {
    navigator: { onLine },
    addEventListener(type, listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
    go(online) {
      // The flag changes before the listeners run, because the code under test reads
      // navigator.onLine again inside its handler.
      (source.navigator as { onLine: boolean }).onLine = online;
      listeners.get(online ? 'online' : 'offline')?.forEach((listener) => listener());
    },
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return source;
}

describe('browser connectivity', () => {
  it.each([
    ['online at start: only changes are told', true, [false, false, true, true], ['none', 'unknown']],
    ['offline at start: told at once', false, [true], ['none', 'unknown']],
    ['no change, nothing told', true, [true], []],
  ])('%s', (_, start, steps, told) => {
    const page = fakeWindow(start);
    const seen: string[] = [];
    createBrowserConnectivity(page).subscribe((type) => seen.push(type));
    steps.forEach((online) => page.go(online));
    // Starting online, the steps false, false, true, true give "none", "unknown": each repeat
    // equals the last type told and is dropped.
    expect(seen).toEqual(told);
  });

  it('stops listening when unsubscribed', () => {
    const page = fakeWindow(true);
    const seen: string[] = [];
    const stop = createBrowserConnectivity(page).subscribe((type) => seen.push(type));
    stop();
    page.go(false);
    expect(seen).toEqual([]);
    expect(page.count()).toBe(0);
  });
});
