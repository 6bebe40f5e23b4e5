// Long lists the services may send, in the web build (headless Chromium): a course of 20 and of
// 20,000 units, an agenda of 20 and of 20,000 events. For each, the time from navigation start
// until the first tile or card shows, the page's heap after a garbage collection once the screen
// has settled, and how many tiles or cards the document holds.
import type { Page } from 'playwright-core';

import { demoToken, startStack, type Stack } from '../e2e/harness';
import { ensureWebBuild } from './webBuild';

const RUNS = 3;
const SIZES = [20, 20_000];
/**
 * Used in both the intercepted route and the opened address, which must name the same course for
 * the generated units to reach the screen.
 */
const COURSE = 'passos-do-frevo';

type Sample = { median: number; min: number; max: number };

interface ListFigures {
  size: number;
  /** From navigation start to the first tile or card in the document, ms. */
  firstScreenMs: Sample;
  /** Used JavaScript heap after a garbage collection, settled, MB. */
  heapMb: Sample;
  /** Tiles or cards in the document, settled. */
  drawn: number;
}

export interface LongListsBenchResult {
  runs: number;
  units: ListFigures[];
  events: ListFigures[];
}

/**
 * Needs at least one value, as an empty list would give undefined figures. Three values take the
 * one at index 1; an even count takes the upper of the middle two.
 */
function sample(values: number[]): Sample {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * Every third unit is started, beginning with the first, and the pictures cycle through three
 * files, so 20,000 units still refer to only three distinct images.
 */
function units(size: number) {
  return Array.from({ length: size }, (_, n) => ({
    id: n + 1,
    name: `Aula ${n + 1} do curso longo`,
    status: n % 3 === 0 ? 'started' : null,
    theme: { image: { file: `/media/units/passos-do-frevo-${(n % 3) + 1}.jpg` } },
    challenges: [],
  }));
}

function events(size: number) {
  // All events share one date, five days ahead in UTC, so they are upcoming whenever the benchmark
  // runs.
  const day = new Date(Date.now() + 5 * 24 * 3600 * 1000).toISOString().slice(0, 10);
  return Array.from({ length: size }, (_, n) => ({
    id: n + 1,
    title: `Evento ${n + 1}`,
    date: day,
    start_time: '19:00',
    end_time: '20:00',
    location: 'Teatro Vesk',
    description: '',
    cover_url: null,
  }));
}

/**
 * The route and the token have to be in place before the navigation, because the app may ask for
 * the list as soon as it starts.
 */
async function openWith(
  stack: Stack,
  token: string,
  route: string,
  body: string,
  path: string,
): Promise<Page> {
  const page = await stack.page();
  // Requests that match are answered here with the prepared text and do not reach the demo server,
  // so its own data plays no part in the list.
  await page.route(route, (request) =>
    request.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  // An init script runs before the page's own scripts, so the app finds the token in storage at
  // its first read.
  await page
    .context()
    .addInitScript((value) => window.localStorage.setItem('secure:user_token', value), token);
  // Returns once the navigation is committed instead of waiting for the load event, so the watch
  // for the first tile starts early.
  await page.goto(`${stack.url}${path}`, { waitUntil: 'commit' });
  return page;
}

async function firstShown(page: Page, selector: string): Promise<number> {
  // The clock is read inside the page, where performance.now() counts from navigation start, so
  // the result needs no subtraction. Null keeps the wait going, and the check runs once per
  // animation frame, which limits the precision to a frame.
  const handle = await page.waitForFunction(
    (css) => (document.querySelector(css) ? performance.now() : null),
    selector,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The screen counts as settled when two counts 250 ms apart agree: counts of 12, 30 and 30 end in
 * the third round. After 20 rounds, about five seconds, it goes on with the last count even if
 * that was still changing.
 */
async function settledHeap(page: Page, selector: string): Promise<{ mb: number; drawn: number }> {
  // No real count equals -1, so at least two rounds run, even when nothing matches the selector.
  let drawn = -1;
  for (let round = 0; round < 20; round += 1) {
    await page.waitForTimeout(250);
    const count = await page.locator(selector).count();
    if (count === drawn) break;
    drawn = count;
  }
  const cdp = await page.context().newCDPSession(page);
  // Collecting first keeps leftover garbage from the loading out of the heap figure.
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { mb: usage.usedSize / (1024 * 1024), drawn };
}

/**
 * Runs go one after another, each on a newly opened page, so they do not compete for the machine.
 * Times and heaps are summarised over the runs, while drawn is the last run's count.
 */
async function measure(
  stack: Stack,
  token: string,
  open: { route: string; path: string; selector: string; body: (size: number) => unknown },
): Promise<ListFigures[]> {
  const figures: ListFigures[] = [];
  for (const size of SIZES) {
    // Serialised once per size, so every run gets the same text and this work stays outside the
    // measured time.
    const body = JSON.stringify(open.body(size));
    const times: number[] = [];
    const heaps: number[] = [];
    let drawn = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const page = await openWith(stack, token, open.route, body, open.path);
      times.push(await firstShown(page, open.selector));
      const settled = await settledHeap(page, open.selector);
      heaps.push(settled.mb);
      drawn = settled.drawn;
      // Closes the whole context, and with it the init script and the loaded list, before the next
      // run opens its page.
      await page.context().close();
    }
    figures.push({ size, firstScreenMs: sample(times), heapMb: sample(heaps), drawn });
  }
  return figures;
}

/**
 * The time is shown with its range, the heap as its median alone; the cells must follow the column
 * order of the table header in benchLongLists.
 */
function rows(kind: string, figures: ListFigures[]): string[] {
  return figures.map(
    (f) =>
      `| ${kind} | ${f.size.toLocaleString('en')} | ${f.firstScreenMs.median.toFixed(0)} ` +
      `(${f.firstScreenMs.min.toFixed(0)}–${f.firstScreenMs.max.toFixed(0)}) | ` +
      `${f.heapMb.median.toFixed(1)} | ${f.drawn} |`,
  );
}

export async function benchLongLists(): Promise<{ table: string; data: LongListsBenchResult }> {
  ensureWebBuild();
  const stack = await startStack();
  try {
    const token = await demoToken(stack);
    const data: LongListsBenchResult = {
      runs: RUNS,
      units: await measure(stack, token, {
        route: `**/v1/courses/${COURSE}/units/`,
        path: `/courses/${COURSE}`,
        selector: '[data-testid="unitTile"]',
        body: units,
      }),
      events: await measure(stack, token, {
        route: '**/api/v1/vesk/events/',
        path: '/agenda',
        selector: '[data-testid="eventCard"]',
        body: events,
      }),
    };
    const table = [
      `Median of ${RUNS} runs (min–max); heap after a garbage collection once the screen settled.`,
      '',
      '| list | entries | first screen, ms | heap, MB | drawn |',
      '|---|---:|---:|---:|---:|',
      ...rows('course units', data.units),
      ...rows('agenda events', data.events),
    ].join('\n');
    return { table, data };
  } finally {
    // Also reached when a measurement throws or times out, so the servers do not outlive the
    // benchmark.
    await stack.close();
  }
}
