// The download queue as the shell wires it on Android, where full screen is an activity of its own.
import { createFakeDownloads, createFakeResumableDownloads } from '../platform/downloads';
import { createAppForeground, type AppStateSource } from '../platform/foreground';
import { createMemoryKeyValueStore } from '../platform/kv';
import { createOfflineService } from '../offline';
import { EventBus } from '../service';

/**
 * Lets queued promise callbacks and zero-delay timers run: ten timer rounds, since each step of
 * the queue may only schedule the next one.
 */
const turns = async () => {
  for (let n = 0; n < 10; n += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Builds the offline service over fakes, with one foreground shared between it and the test, so
 * what the test reports there reaches the queue.
 */
function androidApp() {
  const listeners = new Set<(state: string) => void>();
  const appState: AppStateSource & { change(state: string): void } = {
    currentState: 'active',
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    // Plays the system's part: each listener registered through addEventListener hears the new
    // state at once.
    change: (state) => listeners.forEach((listener) => listener(state)),
  };
  const foreground = createAppForeground(appState);
  const downloads = createFakeDownloads();
  // Held part-way, so the class is still downloading when the member changes screens.
  let release: () => void = () => undefined;
  const resumable = createFakeResumableDownloads({
    files: downloads.files,
    // Only the report of exactly 250 received waits, until release is called; any other count
    // passes straight through.
    gate: (_url, received) =>
      received === 250 ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve(),
  });
  const offline = createOfflineService({
    downloads,
    resumable,
    kv: createMemoryKeyValueStore(),
    bus: new EventBus(),
    loadUnit: async () => ({ ok: false, problem: { kind: 'noConnection' } }),
    checkUnit: async () => ({ ok: false, problem: { kind: 'noConnection' } }),
    foreground,
    wifiOnlyByDefault: false,
  });
  // Wrapped in a function because the gate replaces release later; returning the variable itself
  // would hand out the initial one that does nothing.
  return { appState, foreground, offline, release: () => release() };
}

const item = {
  id: 'u1',
  type: 'video' as const,
  title: 'Aula u1',
  mediaUrl: 'https://cdn.test/u1.mp4',
  imageUrl: 'https://cdn.test/u1.jpg',
  posterUrl: 'https://cdn.test/u1.jpg',
};

describe('downloads and the full-screen player', () => {
  it('full screen does not pause the queue; leaving the app does', async () => {
    const app = androidApp();
    await app.offline.start();
    await app.offline.queue.enqueue([{ item, courseId: 'samba', file: 'u1.mp4' }]);
    await turns();
    expect(app.offline.queue.snapshot().entries.map((entry) => entry.state)).toEqual(['downloading']);

    // Full screen is noted before the state changes, so the foreground already knows why the app
    // goes to the background when the listeners hear of it.
    app.foreground.noteFullScreen(true);
    app.appState.change('background');
    await turns();
    expect(app.offline.queue.snapshot().hold).toBeNull();
    expect(app.offline.queue.snapshot().entries.map((entry) => entry.state)).toEqual(['downloading']);

    // Back to active and out of full screen first, so the next background counts as leaving the
    // app: the same event that left hold null above now sets it.
    app.appState.change('active');
    app.foreground.noteFullScreen(false);
    app.appState.change('background');
    await turns();
    expect(app.offline.queue.snapshot().hold).toBe('background');
    // Resolves the promise the gate is holding, so the download is not left waiting when the test
    // ends.
    app.release();
  });
});
