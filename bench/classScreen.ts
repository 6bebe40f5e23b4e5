// The class screen: in the web build (headless Chromium, demo media), how long a class takes from
// the touch on its unit in the course view until its player offers play, and until the first
// progress of its video when play is pressed as soon as it is offered; and, under Jest with the
// app's players over the fake video element, the heap and the comment list's renders over ten
// minutes of progress notifications at four a second.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { demoToken, startStack, type Stack } from '../e2e/harness';
import { timeTap, type TapTiming } from './tapInPage';
import { ensureWebBuild } from './webBuild';

const RUNS = 7;
type Sample = { median: number; min: number; max: number };

export interface ClassBenchResult {
  runs: number;
  /** From the unit's touch to the play button of the class player, ms. */
  touchToPlayable: Sample;
  /** From the unit's touch to the first progress of the class video, play pressed when offered, ms. */
  touchToFirstProgress: Sample;
  /**
   * The same touch timed in the page once the course view has settled and the class screen's code
   * is in (its second class): press to the frame showing play, and the interaction's duration,
   * at full speed and with the CPU slowed four times.
   */
  tapInPage: { cpu: number; pressToFrame: Sample; interaction: Sample | null }[];
  progress: {
    notifications: number;
    commentListRenders: number;
    commitsPerNotification: number;
    msPerNotification: number;
  };
  /** Heap of the page after a garbage collection, at each simulated minute of notifications. */
  browserHeap: { minute: number; mb: number }[];
  /** Main-thread time of each simulated minute of notifications at 4× CPU slowdown, ms. */
  minuteMainThreadMs: number[];
  /** The same minute's reports on a video element no part of the app listens to, ms. */
  floorMainThreadMs: number[];
}

function sample(values: number[]): Sample {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
}

/** A signed-in page that notes the first progress of a medium inside the class screen. */
async function freshPage(stack: Stack, token: string): Promise<Page> {
  const page = await stack.page();
  await page.context().addInitScript((value) => {
    window.localStorage.setItem('secure:user_token', value);
    document.addEventListener(
      'timeupdate',
      (event) => {
        const media = event.target as HTMLMediaElement;
        const w = window as unknown as { classProgress?: number };
        if (
          media.closest('[data-testid="classView"]') &&
          media.currentTime > 0 &&
          w.classProgress === undefined
        )
          w.classProgress = performance.now();
      },
      true,
    );
  }, token);
  return page;
}

async function oneRun(stack: Stack, token: string): Promise<{ playable: number; progress: number }> {
  const page = await freshPage(stack, token);
  try {
    await page.goto(`${stack.url}/home/course/historia-do-samba`);
    const tile = page.getByTestId('courseView').filter({ visible: true }).getByTestId('unitTile').first();
    await tile.waitFor({ timeout: 30_000 });
    const touched = await page.evaluate(() => performance.now());
    await tile.click();
    const play = page
      .getByTestId('classView')
      .filter({ visible: true })
      .getByRole('button', { name: 'Reproduzir' })
      .first();
    await play.waitFor({ timeout: 30_000 });
    const playable = (await page.evaluate(() => performance.now())) - touched;
    await play.click();
    const handle = await page.waitForFunction(
      () => (window as unknown as { classProgress?: number }).classProgress ?? null,
      undefined,
      { timeout: 30_000 },
    );
    return { playable, progress: ((await handle.jsonValue()) as number) - touched };
  } finally {
    await page.context().close();
  }
}

/** The unit's touch timed in the page, with the class screen's code already loaded once. */
async function tapRun(stack: Stack, token: string, cpu: number): Promise<TapTiming> {
  const page = await freshPage(stack, token);
  try {
    await page.goto(`${stack.url}/home/course/historia-do-samba`);
    const tiles = page.getByTestId('courseView').filter({ visible: true }).getByTestId('unitTile');
    await tiles.first().waitFor({ timeout: 30_000 });
    await tiles.first().click();
    await page
      .getByTestId('classView')
      .filter({ visible: true })
      .getByRole('button', { name: 'Reproduzir' })
      .first()
      .waitFor({ timeout: 30_000 });
    await page.goBack();
    await tiles.nth(1).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await timeTap(
      page,
      tiles.nth(1),
      '[data-testid="classView"] [role="button"][aria-label="Reproduzir"]',
    );
  } finally {
    await page.context().close();
  }
}

/** The class video of the app: the visible class screen's element playing the .mp4. */
const findAppVideo = `() => Array.from(document.querySelectorAll('[data-testid="classView"] video')).find((m) => m.currentSrc.endsWith('.mp4'))`;
const APP_VIDEO = `(${findAppVideo})()`;
const BARE_VIDEO = `document.getElementById('benchBareVideo')`;

/**
 * A simulated minute: 240 time reports, a frame every four. The element reports the time as it
 * does while playing: its time moves (a property over the element's own), and no seek is made.
 * Written as page code: the bench's compiler would add helpers the page does not have.
 */
const simulatedMinute = (target: string) => `(async () => {
  const media = ${target};
  let time = 0;
  Object.defineProperty(media, 'currentTime', { configurable: true, get() { return time; } });
  for (let n = 0; n < 240; n += 1) {
    time = (n % 20) / 4;
    media.dispatchEvent(new Event('timeupdate'));
    if (n % 4 === 3) await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  delete media.currentTime;
})()`;

/**
 * Ten minutes of progress notifications in the page at four a second, simulated: the class
 * video's time is set and its time-update event raised, a frame every four notifications. The
 * heap is read after a garbage collection at each simulated minute, and the main thread's busy
 * time of each minute (its tasks, as Chromium counts them) with the CPU slowed four times.
 */
async function browserHeap(
  stack: Stack,
  token: string,
): Promise<{ heap: { minute: number; mb: number }[]; minuteMs: number[]; floorMs: number[] }> {
  const page = await freshPage(stack, token);
  try {
    await page.goto(`${stack.url}/home/class/historia-do-samba/101`);
    const play = page
      .getByTestId('classView')
      .filter({ visible: true })
      .getByRole('button', { name: 'Reproduzir' });
    await play.first().waitFor({ timeout: 30_000 });
    await play.first().click();
    await page.waitForFunction(() => (window as unknown as { classProgress?: number }).classProgress ?? null);
    await page
      .getByTestId('classView')
      .filter({ visible: true })
      .getByRole('button', { name: 'Pausar' })
      .first()
      .click();
    const cdp = await page.context().newCDPSession(page);
    const heap: { minute: number; mb: number }[] = [];
    const read = async (minute: number) => {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heap.push({ minute, mb: usage.usedSize / (1024 * 1024) });
    };
    await read(0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
    };
    const minuteMs: number[] = [];
    for (let minute = 1; minute <= 10; minute += 1) {
      const busyBefore = await taskSeconds();
      await page.evaluate(simulatedMinute(APP_VIDEO));
      minuteMs.push(((await taskSeconds()) - busyBefore) * 1000);
      await read(minute);
    }
    // The floor: the same reports on a video element of the same file that no part of the app
    // listens to (the seeks themselves, the events and the frames cost the page this much).
    await page.evaluate(
      async (source) => {
        const bare = document.createElement('video');
        bare.id = 'benchBareVideo';
        bare.muted = true;
        bare.preload = 'auto';
        bare.src = source;
        bare.style.cssText = 'position:fixed;left:0;top:0;width:320px;height:180px;opacity:0.01';
        document.body.appendChild(bare);
        await new Promise((resolve) => bare.addEventListener('canplay', resolve, { once: true }));
      },
      String(await page.evaluate(`(${findAppVideo})()?.currentSrc`)),
    );
    const floorMs: number[] = [];
    for (let minute = 1; minute <= 3; minute += 1) {
      const busyBefore = await taskSeconds();
      await page.evaluate(simulatedMinute(BARE_VIDEO));
      floorMs.push(((await taskSeconds()) - busyBefore) * 1000);
    }
    return { heap, minuteMs, floorMs };
  } finally {
    await page.context().close();
  }
}

/** The Jest half: ten minutes of progress notifications, with the heap after each minute. */
function progressUnderJest(): ClassBenchResult['progress'] {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-class-bench-'));
  const out = join(dir, 'result.json');
  try {
    const root = join(__dirname, '..');
    const run = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', '.bin', 'jest'),
        '--maxWorkers=1',
        // The phone code as on iOS, once (the Android project runs only the platforms' tables).
        '--selectProjects',
        'ios',
        '--testMatch',
        '<rootDir>/bench/*.bench.tsx',
        'bench/classScreen.bench.tsx',
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CLASS_BENCH_OUT: out } },
    );
    if (run.status !== 0 || !existsSync(out)) throw new Error('the class screen progress bench failed');
    return JSON.parse(readFileSync(out, 'utf8')) as ClassBenchResult['progress'];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function formatClassTable(result: ClassBenchResult): string {
  const ms = (s: Sample) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
  const p = result.progress;
  const h = result.browserHeap;
  const growth = h[h.length - 1].mb - h[1].mb;
  const minute = sample(result.minuteMainThreadMs);
  const floor = sample(result.floorMainThreadMs);
  const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
  return [
    `Class screen, median of ${result.runs} runs (min–max):`,
    '',
    '| Measure | Value |',
    '|---|---|',
    `| unit touched in the course view → play offered | ${ms(result.touchToPlayable)} |`,
    `| unit touched → first progress of the class video (play pressed when offered) | ${ms(result.touchToFirstProgress)} |`,
    ...result.tapInPage.flatMap((tap) => [
      `| in the page, course view settled, class code loaded, ${tap.cpu}× CPU: press → frame showing play | ${ms(tap.pressToFrame)} |`,
      `| the same tap's interaction duration (Event Timing) | ${tap.interaction ? ms(tap.interaction) : 'under 16 ms'} |`,
    ]),
    '',
    `${p.notifications} progress notifications (10 min at 4 per second), app players over the fake element:`,
    '',
    '| Measure | Value |',
    '|---|---|',
    `| comment list renders | ${p.commentListRenders} |`,
    `| commits of the tree per notification (the player's own) | ${p.commitsPerNotification.toFixed(2)} |`,
    `| time per notification | ${p.msPerNotification.toFixed(2)} ms |`,
    '',
    'Heap of the web page (production build) after garbage collection, 240 simulated notifications a minute:',
    '',
    `| minute | ${h.map((entry) => entry.minute).join(' | ')} |`,
    `|---|${h.map(() => '---').join('|')}|`,
    `| MB | ${h.map((entry) => entry.mb.toFixed(2)).join(' | ')} |`,
    '',
    `Growth from minute 1 to minute 10: ${growth >= 0 ? '+' : ''}${(growth * 1024).toFixed(0)} KB (goal: flat).`,
    '',
    `A simulated minute of notifications at 4× CPU slowdown: ${seconds(minute.median)} of main thread, median of ${result.minuteMainThreadMs.length} minutes (${seconds(minute.min)}–${seconds(minute.max)}); goal ≈ 1 s.`,
    `The same reports on a video element the app does not listen to (the seeks, events and frames alone): ${seconds(floor.median)}, median of ${result.floorMainThreadMs.length} minutes; the app's own share ≈ ${seconds(minute.median - floor.median)}.`,
  ].join('\n');
}

export async function benchClassScreen(): Promise<{ table: string; data: ClassBenchResult }> {
  ensureWebBuild();
  const stack = await startStack();
  const playable: number[] = [];
  let heap: { minute: number; mb: number }[] = [];
  let minuteMs: number[] = [];
  let floorMs: number[] = [];
  const progress: number[] = [];
  const tapInPage: ClassBenchResult['tapInPage'] = [];
  try {
    const token = await demoToken(stack);
    ({ heap, minuteMs, floorMs } = await browserHeap(stack, token));
    for (let run = 0; run < RUNS; run += 1) {
      const measured = await oneRun(stack, token);
      playable.push(measured.playable);
      progress.push(measured.progress);
    }
    for (const cpu of [1, 4]) {
      const taps: TapTiming[] = [];
      for (let run = 0; run < RUNS; run += 1) taps.push(await tapRun(stack, token, cpu));
      const interactions = taps.flatMap((tap) => (tap.interaction === null ? [] : [tap.interaction]));
      tapInPage.push({
        cpu,
        pressToFrame: sample(taps.map((tap) => tap.pressToFrame)),
        interaction: interactions.length > 0 ? sample(interactions) : null,
      });
    }
  } finally {
    await stack.close();
  }
  const data: ClassBenchResult = {
    runs: RUNS,
    touchToPlayable: sample(playable),
    touchToFirstProgress: sample(progress),
    tapInPage,
    progress: progressUnderJest(),
    browserHeap: heap,
    minuteMainThreadMs: minuteMs,
    floorMainThreadMs: floorMs,
  };
  return { table: formatClassTable(data), data };
}
