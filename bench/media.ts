// The players in the web build (headless Chromium, demo media): how long a course view takes from
// the touch that opens it to the first progress notification of its trailer, and the size of the
// scripts the first screen loads, against the build before the players existed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { demoToken, DIST, startStack, type Stack } from '../e2e/harness';
import { ensureWebBuild } from './webBuild';

const RUNS = 7;
/**
 * The first screen's scripts, gzip bytes, in the build without the players (main at b776e44, the
 * catalogue, account, info and agenda screens in it). `BASELINE_DIST=<dir>` compares with another
 * build instead, for example one of the same tree without this room.
 */
const FIRST_SCREEN_BEFORE_GZIP = 363_108;
/** How much the first screen may grow with the players, gzip bytes. */
const FIRST_SCREEN_BUDGET = 5 * 1024;

type Sample = { median: number; min: number; max: number };

export interface MediaBenchResult {
  runs: number;
  /** From the banner's touch on home to the trailer's first progress, ms. */
  touchToFirstProgress: Sample;
  /** From navigation start at the course's address to the trailer's first progress, ms. */
  addressToFirstProgress: Sample;
  firstScreen: { files: number; raw: number; gzip: number; beforeGzip: number; budget: number };
  /** Chunks loaded on first use: name and gzip bytes. */
  lazyChunks: { name: string; gzip: number }[];
}

function sample(values: number[]): Sample {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

function gzipBytes(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** The scripts a build's page loads itself (by a tag, or started by the login's copy), as paths inside the build. */
function pageScripts(dist: string): string[] {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/(?:<script[^>]*\ssrc|var src)="\/?([^"]+\.js)"/g)].map((match) => match[1]);
}

function baselineGzip(): number {
  const dist = process.env.BASELINE_DIST;
  if (!dist) return FIRST_SCREEN_BEFORE_GZIP;
  return pageScripts(dist).reduce((sum, path) => sum + gzipBytes(join(dist, path)), 0);
}

function scriptSizes() {
  const first = pageScripts(DIST);
  const dir = join(DIST, '_expo', 'static', 'js', 'web');
  const all = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const firstNames = new Set(first.map((path) => path.split('/').pop()));
  return {
    firstScreen: {
      files: first.length,
      raw: first.reduce((sum, path) => sum + readFileSync(join(DIST, path)).length, 0),
      gzip: first.reduce((sum, path) => sum + gzipBytes(join(DIST, path)), 0),
      beforeGzip: baselineGzip(),
      budget: FIRST_SCREEN_BUDGET,
    },
    lazyChunks: all
      .filter((name) => !firstNames.has(name))
      .map((name) => ({ name: name.replace(/-[0-9a-f]{32}\.js$/, ''), gzip: gzipBytes(join(dir, name)) })),
  };
}

/** A fresh signed-in page that notes the time of the first progress of any playing media. */
async function freshPage(stack: Stack, token: string): Promise<Page> {
  const page = await stack.page();
  await page.context().addInitScript((value) => {
    window.localStorage.setItem('secure:user_token', value);
    // Media events do not bubble; the document hears them while they go down to the element.
    document.addEventListener(
      'timeupdate',
      (event) => {
        const media = event.target as HTMLMediaElement;
        const w = window as unknown as { firstProgress?: number };
        if (media.currentTime > 0 && w.firstProgress === undefined) w.firstProgress = performance.now();
      },
      true,
    );
  }, token);
  return page;
}

async function firstProgress(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { firstProgress?: number }).firstProgress ?? null,
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function fromTouch(stack: Stack, token: string): Promise<number> {
  const page = await freshPage(stack, token);
  try {
    await page.goto(stack.url);
    await page.getByTestId('bannerPage').first().waitFor({ timeout: 30_000 });
    const touched = await page.evaluate(() => performance.now());
    await page.getByTestId('bannerPage').first().click();
    return (await firstProgress(page)) - touched;
  } finally {
    await page.context().close();
  }
}

async function fromAddress(stack: Stack, token: string): Promise<number> {
  const page = await freshPage(stack, token);
  try {
    await page.goto(`${stack.url}/courses/historia-do-samba`, { waitUntil: 'commit' });
    return await firstProgress(page);
  } finally {
    await page.context().close();
  }
}

export function formatMediaTable(result: MediaBenchResult): string {
  const ms = (s: Sample) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const f = result.firstScreen;
  const growth = f.gzip - f.beforeGzip;
  return [
    `Trailer of a course view, median of ${result.runs} runs (min–max):`,
    '',
    '| Measure | Value |',
    '|---|---|',
    `| banner touched on home → first progress of the trailer | ${ms(result.touchToFirstProgress)} |`,
    `| course address opened → first progress of the trailer | ${ms(result.addressToFirstProgress)} |`,
    '',
    "First screen's scripts (the page's own script tags), gzip:",
    '',
    '| Build | Files | Raw | Gzip |',
    '|---|---|---|---|',
    `| without the players | — | — | ${kb(f.beforeGzip)} |`,
    `| now | ${f.files} | ${kb(f.raw)} | ${kb(f.gzip)} (${growth >= 0 ? '+' : ''}${kb(growth)}, budget +${kb(f.budget)}${growth > f.budget ? ', OVER' : ''}) |`,
    '',
    `Loaded on first use: ${result.lazyChunks.map((chunk) => `${chunk.name} ${kb(chunk.gzip)}`).join(', ')}`,
  ].join('\n');
}

/** Runs the media benchmark; builds the web app first when there is no build. */
export async function benchMedia(): Promise<{ table: string; data: MediaBenchResult }> {
  ensureWebBuild();
  const stack = await startStack();
  try {
    const token = await demoToken(stack);
    const touch: number[] = [];
    const address: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      touch.push(await fromTouch(stack, token));
      address.push(await fromAddress(stack, token));
    }
    const data: MediaBenchResult = {
      runs: RUNS,
      touchToFirstProgress: sample(touch),
      addressToFirstProgress: sample(address),
      ...scriptSizes(),
    };
    return { table: formatMediaTable(data), data };
  } finally {
    await stack.close();
  }
}
