// The signed-in home's chain in the web build: from the page's start to the first top banner's
// picture painted (the page's own drawing of it, and the app's), with the CPU slowed four times and a slow phone network (150 ms round trips,
// 1.6 Mbit/s down), for a first start with a session (nothing stored but the token) and a repeat
// visit (the stored home and the browser's cache). Also the layout shift the page accumulates until
// a second after the banner shows.
import type { CDPSession, Page } from 'playwright-core';

import { demoToken, startStack, type Stack } from '../e2e/harness';
import { ensureWebBuild } from './webBuild';

const RUNS = 5;
const CLS_GOAL = 0.05;

type Sample = { median: number; min: number; max: number };
/** The first banner on the screen (whoever drew it), the app's own banner, and the layout shift. */
type Figures<T> = { seenMs: T; bannerMs: T; cls: T };

export interface HomeChainResult {
  runs: number;
  firstStart: Figures<Sample>;
  repeatVisit: Figures<Sample>;
}

function sample(values: number[]): Sample {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * Notes the shifts of the layout and the first frame after the first banner's picture is in. A
 * text, so the page runs it as written (the bench's own compiler adds helpers to functions).
 */
const WATCH_PAGE = `(() => {
  const state = { cls: 0, bannerAt: 0, seenAt: 0 };
  window.__homeChain = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) state.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const loaded = (picture) => picture && picture.complete && picture.naturalWidth > 0;
  const check = () => {
    const own = loaded(document.querySelector('[data-testid="bannerPage"] img'));
    if (!state.seenAt && (own || loaded(document.querySelector('#vesk-early-banner img'))))
      requestAnimationFrame(() => { state.seenAt = state.seenAt || performance.now(); });
    if (own) {
      requestAnimationFrame(() => { state.bannerAt = performance.now(); });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

async function slowDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

async function measure(page: Page, load: () => Promise<unknown>): Promise<Figures<number>> {
  await load();
  await page.waitForFunction(
    () => (window as unknown as { __homeChain?: { bannerAt: number } }).__homeChain?.bannerAt,
    null,
    { timeout: 60_000, polling: 100 },
  );
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const state = (window as unknown as { __homeChain: { bannerAt: number; seenAt: number; cls: number } })
      .__homeChain;
    return { seenMs: state.seenAt, bannerMs: state.bannerAt, cls: state.cls };
  });
}

async function oneRun(stack: Stack, token: string) {
  const page = await stack.page();
  try {
    await page
      .context()
      .addInitScript((value) => window.localStorage.setItem('secure:user_token', value), token);
    await page.context().addInitScript(WATCH_PAGE);
    const cdp = await page.context().newCDPSession(page);
    await slowDown(cdp);
    const first = await measure(page, () => page.goto(`${stack.url}/home`));
    const repeat = await measure(page, () => page.reload());
    return { first, repeat };
  } finally {
    await page.context().close();
  }
}

export function formatHomeChainTable(result: HomeChainResult): string {
  const s = (value: Sample) =>
    `${(value.median / 1000).toFixed(2)} s (${(value.min / 1000).toFixed(2)}–${(value.max / 1000).toFixed(2)})`;
  const c = (value: Sample) =>
    `${value.median.toFixed(3)} (${value.min.toFixed(3)}–${value.max.toFixed(3)}; goal ≤ ${CLS_GOAL})`;
  return [
    `Signed-in home at 4× CPU slowdown and a slow network, median of ${result.runs} runs (min–max):`,
    '',
    '| Measure | First start with a session | Repeat visit |',
    '|---|---|---|',
    `| page start → first banner on the screen (the page's own or the app's) | ${s(result.firstStart.seenMs)} | ${s(result.repeatVisit.seenMs)} |`,
    `| page start → the app's banner painted | ${s(result.firstStart.bannerMs)} | ${s(result.repeatVisit.bannerMs)} |`,
    `| layout shift until a second after | ${c(result.firstStart.cls)} | ${c(result.repeatVisit.cls)} |`,
  ].join('\n');
}

export async function benchHomeChain(): Promise<{ table: string; data: HomeChainResult }> {
  ensureWebBuild();
  const stack = await startStack();
  const runs: Awaited<ReturnType<typeof oneRun>>[] = [];
  try {
    const token = await demoToken(stack);
    for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(stack, token));
  } finally {
    await stack.close();
  }
  const figures = (of: Figures<number>[]): Figures<Sample> => ({
    seenMs: sample(of.map((run) => run.seenMs)),
    bannerMs: sample(of.map((run) => run.bannerMs)),
    cls: sample(of.map((run) => run.cls)),
  });
  const data: HomeChainResult = {
    runs: RUNS,
    firstStart: figures(runs.map((run) => run.first)),
    repeatVisit: figures(runs.map((run) => run.repeat)),
  };
  return { table: formatHomeChainTable(data), data };
}
