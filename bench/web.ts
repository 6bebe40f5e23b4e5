// `npm run bench:web`: the web build as a phone browser meets it. Builds the app and the minimal app
// of bench/minimal with the same toolchain, serves each through the demo server (compressed, as
// in the demo), and measures per page: Lighthouse's mobile scores and timings (median of the
// runs), axe-core's findings at 360 × 740, and the JavaScript the page loads before its first
// screen shows. Prints the app's figures beside the minimal app's, as ratios.
//
//   npm run bench:web                 three Lighthouse runs per page
//   npm run bench:web -- --runs 1     quicker, noisier
//   npm run bench:web -- --no-build   measures the builds already in bench/.out
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch as launchChrome } from 'chrome-launcher';
import type { Page } from 'playwright-core';
import puppeteer from 'puppeteer-core';

import { startDemoServer, type DemoServer } from '../demo';
import { demoTokenAt, findChromium } from '../e2e/harness';

const ROOT = join(__dirname, '..');
const OUT = join(__dirname, '.out');
/**
 * The headless flag must stay first: `measureTarget` drops it with `slice(1)`, because playwright
 * is told to run headless through its own option.
 */
const CHROME_FLAGS = [
  '--headless=new',
  // Chromium refuses to start as root without it; other users keep the sandbox.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * One build and the pages to measure on it; `measureTarget` starts a server of its own for each
 * target.
 */
interface Target {
  name: string;
  build: string;
  pages: BenchPage[];
}

interface BenchPage {
  name: string;
  path: string;
  /**
   * When true, a demo token is put in localStorage before the page opens, in the Lighthouse runs
   * and in the playwright visit alike.
   */
  signedIn: boolean;
  /** A text the page shows once its first screen is drawn. */
  ready: string;
}

/**
 * The figures of one page, joined from two measurements: the Lighthouse medians and a single
 * playwright visit. Sizes are in units of 1024 bytes.
 */
export interface PageFigures {
  /**
   * Both scores run from 0 to 100; Lighthouse's own run from 0 to 1.
   */
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Bytes the page transferred in all, and of that its fonts (Lighthouse's resource summary). */
  pageKB: number;
  fontKB: number;
  /** JavaScript requested until the first screen showed, raw and gzip (level 9). */
  jsRawKB: number;
  jsGzipKB: number;
  /**
   * Distinct script addresses, so a script requested twice counts once.
   */
  jsFiles: number;
  /** JavaScript requested once the page settled (idle prefetching included), gzip. */
  jsSettledGzipKB: number;
  /**
   * The axe counts are affected elements, not rules: one rule broken by five elements adds 5.
   */
  axeCritical: number;
  axeSerious: number;
  axeOther: number;
  axeRules: string[];
}

/**
 * `main` takes the two targets by position and reads the second one's figures under the page name
 * "minimal", so the order and that name must be kept. The build folders must match those `main`
 * passes to `build`.
 */
const TARGETS: Target[] = [
  {
    name: 'app',
    build: join(OUT, 'app'),
    pages: [
      { name: 'login', path: '/login', signedIn: false, ready: 'Entrar' },
      { name: 'home', path: '/home', signedIn: true, ready: 'Continue assistindo' },
    ],
  },
  {
    name: 'minimal',
    build: join(OUT, 'minimal'),
    pages: [{ name: 'minimal', path: '/', signedIn: false, ready: 'Vesk' }],
  },
];

/**
 * Returns the word after the flag: `--runs 1` gives "1". A flag that is absent or comes last gives
 * undefined, which lets the caller's default apply.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** The app goes through its own build script (which post-processes the export); the minimal app is a plain export. */
function build(projectRoot: string, outDir: string): void {
  // The two builds learn their output folder differently: the app's script gets it through
  // DIST_DIR, the plain export through `--output-dir`.
  const app = projectRoot === ROOT;
  const result = spawnSync(
    app ? process.execPath : 'npx',
    app
      ? [join(ROOT, 'scripts', 'build-web.mjs')]
      : ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        DIST_DIR: outDir,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        // The app's build settings (scripts/build-web.mjs), so both go through the same toolchain.
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  // The status is null when the process could not start or was ended by a signal, so those cases
  // stop the run as well as a non-zero exit.
  if (result.status !== 0) throw new Error(`web build of ${projectRoot} failed`);
}

/**
 * Three runs give the middle value; an even count gives the upper of the two middle ones, so for
 * two runs it is the larger.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type LighthouseFigures = Pick<
  PageFigures,
  'performance' | 'accessibility' | 'fcpMs' | 'lcpMs' | 'tbtMs' | 'cls' | 'pageKB' | 'fontKB'
>;

/** One Lighthouse run in a fresh browser profile; a signed-in page gets the token first. */
async function lighthouseRun(url: string, token: string | null): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  // Each run gets its own profile folder, so no cache or storage carries over from one run to the
  // next.
  const profile = mkdtempSync(join(tmpdir(), 'vesk-lh-'));
  const chrome = await launchChrome({
    chromePath: process.env.CHROME_PATH ?? findChromium(),
    chromeFlags: CHROME_FLAGS,
    userDataDir: profile,
  });
  try {
    // localStorage belongs to an origin, so a page of the same origin must be open before the
    // token can be written. The icon's address provides one without opening the measured page.
    if (token) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(new URL('/favicon.ico', url).href);
      await page.evaluate((value) => window.localStorage.setItem('secure:user_token', value), token);
      await page.close();
      // Disconnects rather than closes: Lighthouse drives this same Chrome next, through the same
      // port.
      await browser.disconnect();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // The token set above lives in the page's storage; the profile is new, so nothing else is.
      disableStorageReset: token !== null,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // A missing audit becomes NaN instead of an error, so one absent figure does not discard the
    // rest of the run.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const summary = (
      lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] }
    )?.items;
    const transfer = (type: string) =>
      summary?.find((item) => item.resourceType === type)?.transferSize ?? NaN;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      pageKB: transfer('total') / 1024,
      fontKB: transfer('font') / 1024,
    };
  } finally {
    // Chrome is stopped before its profile folder is deleted, and both happen when the run fails
    // too.
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * The remainder of `PageFigures`: a field added there belongs to this half unless it is also
 * listed in `LighthouseFigures`.
 */
type BrowserFigures = Omit<PageFigures, keyof LighthouseFigures>;

/** axe-core and the JavaScript of the page, in one playwright visit at 360 × 740. */
async function browserVisit(page: Page, url: string, benchPage: BenchPage): Promise<BrowserFigures> {
  // Bodies by address, filled in the background as responses arrive. The listeners are attached
  // before `goto`, otherwise the first scripts would be missed.
  const scripts = new Map<string, Buffer>();
  let firstScreen: Set<string> | null = null;
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    // A body that cannot be read is left out rather than failing the visit; `gz` then skips its
    // address.
    void response.body().then(
      (body) => scripts.set(response.url(), body),
      () => undefined,
    );
  });
  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') requested.push(request.url());
  });
  await page.goto(url + benchPage.path);
  await page
    .getByText(benchPage.ready, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
  // Freezes the addresses requested so far. Their bodies may still be arriving, so the sizes are
  // added up only after the page has settled.
  firstScreen = new Set(requested);
  await page.waitForLoadState('networkidle');
  // The shell preloads the other screens some seconds after the first one shows.
  await page.waitForTimeout(4500);
  // Waits again, since the preloading that started during the pause may still be running.
  await page.waitForLoadState('networkidle');

  // Compresses each body here, file by file, so the figure depends on neither the server's
  // compression level nor its format. For example, bodies of 2048 and 1024 bytes give a raw size
  // of 3.
  const gz = (urls: Iterable<string>) => {
    let raw = 0;
    let gzip = 0;
    for (const address of urls) {
      const body = scripts.get(address);
      if (!body) continue;
      raw += body.length;
      gzip += gzipSync(body, { level: 9 }).length;
    }
    return { raw: raw / 1024, gzip: gzip / 1024 };
  };
  const first = gz(firstScreen);
  // Covers every script whose body was read, the first screen's included, so this is a total and
  // not the extra amount.
  const settled = gz(scripts.keys());

  // axe is injected after the script sizes are worked out, so its own code is not part of them.
  await page.addScriptTag({ content: readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') });
  // Only plain data can leave the page, so each violation is reduced to its rule, its impact and
  // the number of elements.
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(context: Document): Promise<{ violations: { id: string; impact: string; nodes: unknown[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document);
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.length,
    }));
  });
  // Adds up elements over the rules of the given impacts: two serious rules with 3 and 1 elements
  // give 4.
  const count = (impacts: string[]) =>
    violations.filter((item) => impacts.includes(item.impact)).reduce((sum, item) => sum + item.nodes, 0);
  return {
    jsRawKB: first.raw,
    jsGzipKB: first.gzip,
    jsFiles: firstScreen.size,
    jsSettledGzipKB: settled.gzip,
    axeCritical: count(['critical']),
    axeSerious: count(['serious']),
    axeOther: count(['moderate', 'minor']),
    axeRules: violations.map((item) => `${item.id} (${item.impact}, ${item.nodes})`),
  };
}

/**
 * Serves one build and measures its pages one after another, so that they do not compete for the
 * machine. The result is keyed by page name.
 */
async function measureTarget(target: Target, runs: number): Promise<Record<string, PageFigures>> {
  // Port 0 lets the system choose a free port; the address is read back from `server.url`.
  const server: DemoServer = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    distDir: target.build,
    quiet: true,
  });
  const { chromium } = await import('playwright-core');
  // This browser serves the playwright visits only; each Lighthouse run launches its own Chrome.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROME_FLAGS.slice(1),
  });
  const figures: Record<string, PageFigures> = {};
  try {
    for (const benchPage of target.pages) {
      // The token is requested from the server just started and reused for all the visits to this
      // page.
      const token = benchPage.signedIn ? await demoTokenAt(server.url) : null;
      const samples: LighthouseFigures[] = [];
      for (let run = 0; run < runs; run += 1)
        samples.push(await lighthouseRun(server.url + benchPage.path, token));
      // The median is taken figure by figure, so the values shown for a page can come from
      // different runs. At least one run is required, because the first sample supplies the keys.
      const lighthouse = Object.fromEntries(
        (Object.keys(samples[0]) as (keyof LighthouseFigures)[]).map((key) => [
          key,
          median(samples.map((item) => item[key])),
        ]),
      ) as LighthouseFigures;

      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'pt-BR',
      });
      // Stores the token before the app's scripts run, so the page is signed in from its first
      // load.
      if (token)
        await context.addInitScript(
          (value) => window.localStorage.setItem('secure:user_token', value),
          token,
        );
      const page = await context.newPage();
      const visit = await browserVisit(page, server.url, benchPage);
      await context.close();
      // The two halves share no field, so neither spread overwrites the other.
      figures[benchPage.name] = { ...lighthouse, ...visit };
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return figures;
}

/**
 * The table's rows, in printed order. Each key must name a numeric figure, since `formatWebTable`
 * casts the values; `axeRules` is a list and is printed below the table instead.
 */
const ROWS: { key: keyof PageFigures; label: string; format: (value: number) => string }[] = [
  { key: 'performance', label: 'Lighthouse performance', format: (v) => String(v) },
  { key: 'accessibility', label: 'Lighthouse accessibility', format: (v) => String(v) },
  { key: 'fcpMs', label: 'FCP', format: (v) => `${(v / 1000).toFixed(1)} s` },
  { key: 'lcpMs', label: 'LCP', format: (v) => `${(v / 1000).toFixed(1)} s` },
  { key: 'tbtMs', label: 'TBT', format: (v) => `${Math.round(v)} ms` },
  { key: 'cls', label: 'CLS', format: (v) => v.toFixed(3) },
  { key: 'pageKB', label: 'page weight', format: (v) => `${Math.round(v)} KB` },
  { key: 'fontKB', label: 'fonts', format: (v) => `${Math.round(v)} KB` },
  { key: 'jsGzipKB', label: 'JS until first screen, gzip', format: (v) => `${v.toFixed(1)} KB` },
  { key: 'jsRawKB', label: 'JS until first screen, raw', format: (v) => `${v.toFixed(1)} KB` },
  { key: 'jsFiles', label: 'JS files until first screen', format: (v) => String(v) },
  { key: 'jsSettledGzipKB', label: 'JS once settled (prefetch), gzip', format: (v) => `${v.toFixed(1)} KB` },
  { key: 'axeCritical', label: 'axe critical (nodes)', format: (v) => String(v) },
  { key: 'axeSerious', label: 'axe serious (nodes)', format: (v) => String(v) },
  { key: 'axeOther', label: 'axe moderate + minor (nodes)', format: (v) => String(v) },
];

/**
 * Each page of the app takes two columns, its value and its ratio to the minimal app, and the
 * minimal app's value closes the row.
 */
export function formatWebTable(app: Record<string, PageFigures>, minimal: PageFigures): string {
  const pages = Object.keys(app);
  const header = `| figure | ${pages.map((page) => `${page} | ${page} / minimal`).join(' | ')} | minimal app |`;
  const rule = `|---|${pages.map(() => '---|---|').join('')}---|`;
  const lines = ROWS.map(({ key, label, format }) => {
    const cells = pages.map((page) => {
      const value = app[page][key] as number;
      const base = minimal[key] as number;
      // 300 against 120 prints 2.50×. A base of zero or NaN, or a page figure that is not finite,
      // prints a dash: a CLS of 0 in the minimal app leaves that row without a ratio.
      const ratio = base > 0 && Number.isFinite(value) ? `${(value / base).toFixed(2)}×` : '–';
      return `${format(value)} | ${ratio}`;
    });
    return `| ${label} | ${cells.join(' | ')} | ${format(minimal[key] as number)} |`;
  });
  const rules = pages
    .map((page) => `axe findings on ${page}: ${app[page].axeRules.join(', ') || 'none'}`)
    .join('\n');
  return [header, rule, ...lines].join('\n') + '\n\n' + rules;
}

async function main() {
  const runs = Number(argument('--runs') ?? 3);
  // With `--no-build`, both folders under `.out` must already hold a build, as the servers read
  // from them directly.
  if (!process.argv.includes('--no-build')) {
    mkdirSync(OUT, { recursive: true });
    build(ROOT, join(OUT, 'app'));
    build(join(__dirname, 'minimal'), join(OUT, 'minimal'));
  }
  const [appTarget, minimalTarget] = TARGETS;
  const app = await measureTarget(appTarget, runs);
  // Measured after the app has finished, with the same number of runs, so that the two sets of
  // medians compare like with like.
  const minimal = (await measureTarget(minimalTarget, runs)).minimal;
  console.log(`\n## Web build (Lighthouse mobile, median of ${runs}; axe at 360 × 740)\n`);
  console.log(formatWebTable(app, minimal));
  const dir = join(__dirname, 'results');
  mkdirSync(dir, { recursive: true });
  // JSON has no NaN, so a figure Lighthouse did not report is written as null.
  writeFileSync(join(dir, 'web.json'), JSON.stringify({ runs, app, minimal }, null, 2));
}

// A failed build or measurement ends with exit code 1 and leaves the previous `web.json` in place,
// since writing it is the last step.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
