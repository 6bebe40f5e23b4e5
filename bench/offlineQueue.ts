// The download queue in the web build (headless Chromium, a profile on disk): a 20-class course
// queued at once against the same 20 classes saved one by one, with the page's heap sampled while
// the queue runs; then a 200 MB class paused half-way and resumed, with the demo server's log of
// the bytes it sent.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { sampler, withOfflinePage, writeFile } from './offline';

const CLASSES = 20;
const CLASS_SIZE = 8 * 1024 * 1024;
const BIG = 200 * 1024 * 1024;
const MB = 1024 * 1024;

export interface OfflineQueueBenchResult {
  classes: number;
  classMB: number;
  singleSavesSeconds: number;
  queuedSeconds: number;
  /** Queued time over the sum of single saves. */
  ratio: number;
  jsHeapMB: { before: number; peak: number; after: number };
  resumed: {
    bytes: number;
    pausedAt: number;
    served: { status: number; from: number; sent: number }[];
    /** Whether each answer began where the bytes kept before it ended: no byte asked for twice. */
    eachByteAskedOnce: boolean;
    /** Bytes the server wrote that the browser dropped when the pause closed the answer. */
    inFlightAtPause: number;
  };
}

type QueueHandle = {
  offline: {
    queue: {
      enqueue(items: { item: Record<string, unknown>; courseId: string; file: string }[]): Promise<void>;
      idle(): Promise<void>;
      pause(key: string): Promise<void>;
      resume(key: string): Promise<void>;
      snapshot(): { entries: { key: string; received: number }[] };
      subscribe(listener: (snapshot: { entries: { key: string; received: number }[] }) => void): () => void;
    };
    getOfflineList(): Promise<{ id: string }[]>;
    deleteAllOffline(): Promise<void>;
  };
};

const itemOf = (url: string, id: string) => ({
  item: {
    id,
    type: 'video',
    title: `Aula ${id}`,
    studio: 'VESK',
    mediaUrl: url,
    imageUrl: '',
    posterUrl: '',
  },
  courseId: 'bench-course',
  file: `${id}.mp4`,
});

/** Queues the items in the page and waits until the queue is empty; yields the seconds it took. */
async function queueAll(page: Page, items: ReturnType<typeof itemOf>[]): Promise<number> {
  return page.evaluate(async (given) => {
    const { offline } = (window as unknown as { __veskE2E: QueueHandle }).__veskE2E;
    const start = performance.now();
    await offline.queue.enqueue(given);
    await offline.queue.idle();
    if (offline.queue.snapshot().entries.length > 0) throw new Error('a class was left in the queue');
    return (performance.now() - start) / 1000;
  }, items);
}

export async function benchOfflineQueue(): Promise<{ table: string; data: OfflineQueueBenchResult }> {
  const prepare = async (dir: string) => {
    const streamed: Record<string, string> = {};
    for (let n = 0; n < CLASSES; n += 1) {
      const file = join(dir, `aula-${n}.mp4`);
      await writeFile(file, CLASS_SIZE);
      streamed[`/bench/aula-${n}.mp4`] = file;
    }
    const big = join(dir, 'aula-200mb.mp4');
    await writeFile(big, BIG);
    streamed['/bench/aula-200mb.mp4'] = big;
    return streamed;
  };
  return withOfflinePage(
    'queue',
    prepare,
    async ({ stack, context, page, cdp, profile }) => {
      const items = Array.from({ length: CLASSES }, (_, n) =>
        itemOf(`${stack.url}/bench/aula-${n}.mp4`, `b${n}`),
      );

      // One by one: each class alone in the queue.
      let singleSavesSeconds = 0;
      for (const item of items) singleSavesSeconds += await queueAll(page, [item]);
      await page.evaluate(() =>
        (window as unknown as { __veskE2E: QueueHandle }).__veskE2E.offline.deleteAllOffline(),
      );

      await cdp.send('HeapProfiler.collectGarbage');
      const probe = sampler(cdp, profile);
      const before = await probe.once();
      const queuedSeconds = await queueAll(page, items);
      const peaks = await probe.stop();
      await cdp.send('HeapProfiler.collectGarbage');
      const after = await sampler(cdp, profile).once();
      const saved = await page.evaluate(() =>
        (window as unknown as { __veskE2E: QueueHandle }).__veskE2E.offline.getOfflineList(),
      );
      if (saved.length !== CLASSES) throw new Error(`${saved.length} of ${CLASSES} classes saved`);
      await page.evaluate(() =>
        (window as unknown as { __veskE2E: QueueHandle }).__veskE2E.offline.deleteAllOffline(),
      );

      // 200 MB, paused once the half the server sent is kept, then resumed.
      const pausedAt = await page.evaluate(
        async ([url, half]) => {
          const { offline } = (window as unknown as { __veskE2E: QueueHandle }).__veskE2E;
          const reached = new Promise<number>((resolve) => {
            const stop = offline.queue.subscribe((snapshot) => {
              const entry = snapshot.entries[0];
              if (entry && entry.received >= half) {
                stop();
                void offline.queue
                  .pause(entry.key)
                  .then(() => resolve(offline.queue.snapshot().entries[0].received));
              }
            });
          });
          await offline.queue.enqueue([
            {
              item: {
                id: 'big',
                type: 'video',
                title: 'Aula de 200 MB',
                mediaUrl: url,
                imageUrl: '',
                posterUrl: '',
              },
              courseId: 'bench-course',
              file: 'big.mp4',
            },
          ]);
          const at = await reached;
          await offline.queue.resume('video-big');
          await offline.queue.idle();
          return at;
        },
        [`${stack.url}/bench/aula-200mb.mp4`, BIG / 2] as const,
      );
      await context.close();

      const answers = stack.server.served
        .filter((answer) => answer.path === '/bench/aula-200mb.mp4')
        .map(({ status, from, sent }) => ({ status, from, sent }));
      const eachByteAskedOnce =
        answers.length === 2 &&
        answers[0].from === 0 &&
        answers[1].status === 206 &&
        answers[1].from === pausedAt;
      const inFlightAtPause = answers.length === 2 ? answers[0].sent - answers[1].from : 0;
      const mb = (n: number) => Math.round((n / MB) * 10) / 10;
      const data: OfflineQueueBenchResult = {
        classes: CLASSES,
        classMB: CLASS_SIZE / MB,
        singleSavesSeconds: Math.round(singleSavesSeconds * 100) / 100,
        queuedSeconds: Math.round(queuedSeconds * 100) / 100,
        ratio: Math.round((queuedSeconds / singleSavesSeconds) * 1000) / 1000,
        jsHeapMB: { before: mb(before.heap), peak: mb(peaks.peakHeap), after: mb(after.heap) },
        resumed: { bytes: BIG, pausedAt, served: answers, eachByteAskedOnce, inFlightAtPause },
      };
      const table = [
        '| measure | value |',
        '|---|---|',
        `| course | ${CLASSES} classes of ${data.classMB} MB (random bytes, streamed by the demo server) |`,
        `| sum of ${CLASSES} single saves (each alone in the queue) | ${data.singleSavesSeconds} s |`,
        `| the ${CLASSES} classes queued at once (two at a time) | ${data.queuedSeconds} s |`,
        `| ratio queued / sum of single saves | ${data.ratio} |`,
        `| page JS heap while the queue runs: before / peak / after | ${data.jsHeapMB.before} / ${data.jsHeapMB.peak} / ${data.jsHeapMB.after} MB |`,
        `| 200 MB class paused at | ${mb(pausedAt)} MB |`,
        `| answers for it (status, from byte, bytes sent) | ${answers.map((a) => `${a.status} from ${a.from}: ${a.sent}`).join('; ')} |`,
        `| each byte asked for once (the resume asks from the byte kept) | ${eachByteAskedOnce ? 'yes' : 'no'} |`,
        `| bytes in flight when the pause closed the first answer (written by the server, dropped by the browser) | ${mb(inFlightAtPause)} MB |`,
      ].join('\n');
      return { table, data };
      // The 200 MB answer stops at half the file until the page goes away: the pause comes at a
      // known byte however fast the rest would arrive.
    },
    { '/bench/aula-200mb.mp4': BIG / 2 },
  );
}
