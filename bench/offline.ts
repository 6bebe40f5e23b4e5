// A 200 MB class saved for offline viewing in the web build (headless Chromium): the offline
// storage streams the demo server's file to disk (a worker writing into the private file system).
// Measured: throughput against the raw
// copy speed of the same file on this machine, and memory while it runs (the page's JS heap and
// the resident memory of the browser's processes), then what holding a playable address costs.
import { randomBytes } from 'node:crypto';
import {
  createReadStream,
  createWriteStream,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { buildWithHooks } from '../e2e/hookedBuild';
import { CHROMIUM_ARGS, findChromium, startStack } from '../e2e/harness';

const SIZE = 200 * 1024 * 1024;
const CHUNK = 1024 * 1024;
const SAMPLE_MS = 100;
const MB = 1024 * 1024;

export interface OfflineBenchResult {
  bytes: number;
  rawCopyMBps: number;
  downloadMBps: number;
  /** Download throughput over the raw copy speed. */
  ratio: number;
  downloadSeconds: number;
  jsHeapMB: { before: number; peak: number; after: number; withAddress: number };
  rendererRssMB: { before: number; peak: number; after: number };
  browserRssMB: { before: number; peak: number; after: number };
  cachedBytes: number;
}

/** A file of `size` bytes of random data (so nothing on the way can compress it). */
export async function writeFile(path: string, size: number): Promise<void> {
  const out = createWriteStream(path);
  for (let written = 0; written < size; written += CHUNK) {
    if (!out.write(randomBytes(Math.min(CHUNK, size - written))))
      await new Promise((resolve) => out.once('drain', resolve));
  }
  await new Promise<void>((resolve, reject) =>
    out.end((error?: Error | null) => (error ? reject(error) : resolve())),
  );
}

async function rawCopySeconds(from: string, to: string): Promise<number> {
  const start = process.hrtime.bigint();
  await pipeline(createReadStream(from), createWriteStream(to));
  return Number(process.hrtime.bigint() - start) / 1e9;
}

function rssOf(pid: number): number {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** The browser's processes: the one started with the profile folder, and its descendants. */
function browserProcesses(profile: string): { pid: number; type: string }[] {
  const all = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  const parents = new Map<number, number>();
  const commands = new Map<number, string>();
  for (const name of all) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      commands.set(Number(name), readFileSync(`/proc/${name}/cmdline`, 'utf8').replace(/\0/g, ' '));
    } catch {
      // the process ended meanwhile
    }
  }
  const roots = [...commands]
    .filter(([, cmd]) => cmd.includes(profile) && !cmd.includes('--type='))
    .map(([pid]) => pid);
  const found = new Set(roots);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!found.has(pid) && found.has(parent)) {
        found.add(pid);
        grew = true;
      }
    }
  }
  return [...found].map((pid) => ({
    pid,
    type: /--type=(\S+)/.exec(commands.get(pid) ?? '')?.[1] ?? 'browser',
  }));
}

/** Samples the page's JS heap and the processes' resident memory until stopped. */
export function sampler(page: CDPSession, profile: string) {
  let peakHeap = 0;
  let peakRenderer = 0;
  let peakBrowser = 0;
  let running = true;
  async function once() {
    const heap = (await page.send('Runtime.getHeapUsage')) as { usedSize: number };
    const processes = browserProcesses(profile);
    const renderer = processes.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + rssOf(p.pid), 0);
    const all = processes.reduce((sum, p) => sum + rssOf(p.pid), 0);
    peakHeap = Math.max(peakHeap, heap.usedSize);
    peakRenderer = Math.max(peakRenderer, renderer);
    peakBrowser = Math.max(peakBrowser, all);
    return { heap: heap.usedSize, renderer, all };
  }
  const loop = (async () => {
    while (running) {
      await once().catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  return {
    once,
    async stop() {
      running = false;
      await loop;
      return { peakHeap, peakRenderer, peakBrowser };
    },
  };
}

type Facade = {
  saveOffline(item: Record<string, unknown>): Promise<{ url: string } | undefined>;
  getOfflineList(): Promise<{ mediaUrl: string }[]>;
  getOfflineUsage(): Promise<{ total: number }>;
  deleteAllOffline?: never;
};

function facadeCall<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([code, value]) => {
      const { facade } = (window as unknown as { __veskE2E: { facade: Facade } }).__veskE2E;
      return new Function('facade', 'value', `return (${code})(facade, value)`)(facade, value) as Promise<T>;
    },
    [body, arg] as const,
  );
}

/** The web build opened as a member opens it, for the offline benchmarks. */
export interface OfflinePage {
  stack: Awaited<ReturnType<typeof startStack>>;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The browser's profile folder, whose processes `sampler` measures. */
  profile: string;
}

/**
 * Serves the hooked web build with the files `prepare` writes in a fresh temporary folder (address
 * path -> file, streamed by the demo server) and opens it in headless Chromium at a phone's size,
 * on its login page. The profile is on disk, as members have: an incognito context would keep
 * Cache Storage in memory. The folder, the build, the browser and the servers go once `measure` ends.
 * `holdMediaAfter` stops an answer at a byte until the page goes away.
 */
export async function withOfflinePage<T>(
  name: string,
  prepare: (dir: string) => Promise<Record<string, string>>,
  measure: (open: OfflinePage) => Promise<T>,
  holdMediaAfter?: Record<string, number>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), `vesk-bench-${name}-`));
  const build = buildWithHooks();
  const profile = join(dir, 'profile');
  try {
    const streamedFiles = await prepare(dir);
    const stack = await startStack({ distDir: build.dir, server: { streamedFiles, holdMediaAfter } });
    try {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: true,
        args: CHROMIUM_ARGS,
        viewport: { width: 360, height: 740 },
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(stack.url);
        await page.waitForURL(/\/login$/, { timeout: 20_000 });
        // The offline storage is created once the first screen is drawn.
        await page.waitForFunction(
          () => !!(window as unknown as { __veskE2E?: { offline?: unknown } }).__veskE2E?.offline,
        );
        const cdp = await context.newCDPSession(page);
        return await measure({ stack, context, page, cdp, profile });
      } finally {
        await context.close();
      }
    } finally {
      await stack.close();
    }
  } finally {
    build.remove();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchOffline(): Promise<{ table: string; data: OfflineBenchResult }> {
  let source = '';
  let copySeconds = 0;
  const prepare = async (dir: string) => {
    source = join(dir, 'aula-200mb.mp4');
    await writeFile(source, SIZE);
    // The median of three copies, the file already in the page cache as it is for the server.
    const copies: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      copies.push(await rawCopySeconds(source, join(dir, 'copy.bin')));
      rmSync(join(dir, 'copy.bin'));
    }
    copySeconds = copies.sort((a, b) => a - b)[1];
    return { '/bench/aula-200mb.mp4': source };
  };
  return withOfflinePage('offline', prepare, async ({ stack, context, page, cdp: pageCdp, profile }) => {
    await pageCdp.send('HeapProfiler.collectGarbage');
    const probe = sampler(pageCdp, profile);
    const before = await probe.once();

    const item = {
      id: 'bench-200mb',
      type: 'video',
      title: 'Aula de 200 MB',
      studio: 'VESK',
      mediaUrl: `${stack.url}/bench/aula-200mb.mp4`,
      imageUrl: `${stack.url}/media/units/historia-do-samba-1.jpg`,
      streamDuration: 600,
    };
    const start = Date.now();
    const saved = await facadeCall<{ url: string } | undefined>(
      page,
      '(f, item) => f.saveOffline(item)',
      item,
    );
    const seconds = (Date.now() - start) / 1000;
    if (!saved) throw new Error('the 200 MB save failed');
    const peaks = await probe.stop();
    await pageCdp.send('HeapProfiler.collectGarbage');
    const after = await sampler(pageCdp, profile).once();
    const usage = await facadeCall<{ total: number }>(page, '(f) => f.getOfflineUsage()');
    // A playable address of the saved copy, as the offline screen hands the player.
    await facadeCall(page, '(f) => f.getOfflineList()');
    await pageCdp.send('HeapProfiler.collectGarbage');
    const withAddress = await sampler(pageCdp, profile).once();
    await context.close();

    const rawCopyMBps = SIZE / MB / copySeconds;
    const downloadMBps = SIZE / MB / seconds;
    const mb = (n: number) => Math.round((n / MB) * 10) / 10;
    const data: OfflineBenchResult = {
      bytes: statSync(source).size,
      rawCopyMBps: Math.round(rawCopyMBps),
      downloadMBps: Math.round(downloadMBps),
      ratio: Math.round((downloadMBps / rawCopyMBps) * 1000) / 1000,
      downloadSeconds: Math.round(seconds * 100) / 100,
      jsHeapMB: {
        before: mb(before.heap),
        peak: mb(peaks.peakHeap),
        after: mb(after.heap),
        withAddress: mb(withAddress.heap),
      },
      rendererRssMB: {
        before: mb(before.renderer),
        peak: mb(peaks.peakRenderer),
        after: mb(after.renderer),
      },
      browserRssMB: { before: mb(before.all), peak: mb(peaks.peakBrowser), after: mb(after.all) },
      cachedBytes: usage.total,
    };
    const table = [
      '| measure | value |',
      '|---|---|',
      `| file | ${mb(data.bytes)} MB (random bytes, streamed by the demo server) |`,
      `| raw copy on this machine (stream read + write, median of 3) | ${data.rawCopyMBps} MB/s |`,
      `| saved offline (fetched and written to disk by a worker) | ${data.downloadMBps} MB/s in ${data.downloadSeconds} s |`,
      `| ratio download / raw copy | ${data.ratio} (goal ≥ 0.7) |`,
      `| page JS heap: before / peak / after / with a blob address | ${data.jsHeapMB.before} / ${data.jsHeapMB.peak} / ${data.jsHeapMB.after} / ${data.jsHeapMB.withAddress} MB |`,
      `| renderer resident: before / peak / after | ${data.rendererRssMB.before} / ${data.rendererRssMB.peak} / ${data.rendererRssMB.after} MB |`,
      `| all browser processes resident (disk-backed profile): before / peak / after | ${data.browserRssMB.before} / ${data.browserRssMB.peak} / ${data.browserRssMB.after} MB |`,
      `| size saved (file + picture) | ${mb(data.cachedBytes)} MB |`,
    ].join('\n');
    return { table, data };
  });
}
