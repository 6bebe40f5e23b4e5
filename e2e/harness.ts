// Shared set-up of the browser tests: the demo server serving the web build on a free loopback
// port, and Debian's chromium driven by playwright-core.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { DEMO_MEMBER, startDemoServer, type DemoServer, type DemoServerOptions } from '../demo';

export const SCREENSHOTS = join(__dirname, 'screenshots');
export const DIST = process.env.DIST_DIR ?? join(__dirname, '..', 'dist');

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export interface Stack {
  url: string;
  browser: Browser;
  /** The demo server: its log of the media ranges it served, and the answers it holds. */
  server: DemoServer;
  page(options?: PageOptions): Promise<Page>;
  close(): Promise<void>;
}

/** A page's window, and the palette its system asks for (light unless told). */
export type PageOptions = { width?: number; height?: number; colorScheme?: 'light' | 'dark' };

export async function startStack(
  options: { distDir?: string; server?: Pick<DemoServerOptions, 'streamedFiles' | 'holdMediaAfter'> } = {},
): Promise<Stack> {
  const distDir = options.distDir ?? DIST;
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`no web build in ${distDir}: run npm run build:web`);
  mkdirSync(SCREENSHOTS, { recursive: true });
  const server = await startDemoServer({
    ...options.server,
    port: 0,
    host: '127.0.0.1',
    distDir,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  // Every page of every context made from this browser reports its uncaught errors here; closing
  // the stack fails the test file when there were any, so a screen that throws cannot pass.
  const pageErrors: string[] = [];
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    context.on('weberror', (error) => {
      const page = error.page();
      pageErrors.push(`${page ? page.url() : 'a page'}: ${error.error().message}`);
    });
    return context;
  };
  return {
    url: server.url,
    browser,
    server,
    async page({ width = 360, height = 740, colorScheme = 'light' }: PageOptions = {}) {
      const context = await browser.newContext({
        viewport: { width, height },
        colorScheme,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'pt-BR',
      });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await server.close();
      assert.deepEqual(pageErrors, [], 'uncaught errors in the page');
    },
  };
}

/**
 * Saves a screenshot of the page as e2e/screenshots/<name>.png, and first checks the screen with
 * axe-core (see `expectAccessible`) and that nothing on it is wider than the window (see
 * `expectWithinWindow`); `{ axe: false }` skips both for a passing state (a transition, a busy
 * button).
 */
export async function screenshot(page: Page, name: string, options: { axe?: boolean } = {}): Promise<void> {
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
  if (options.axe === false) return;
  await expectWithinWindow(page, name);
  await expectAccessible(page, name);
}

/**
 * The elements that run past the left or right edge of the window, each as its tag, test id and
 * horizontal extent. Left out: what lies wholly outside (a page of a carousel, a screen sliding
 * away), what is hidden or inert (the screens under the top of a stack) and what a horizontal
 * scroller holds (the carousel's pages, a row of tiles), whose overflow is meant to scroll.
 */
async function outsideTheWindow(page: Page): Promise<string[]> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= 0 || box.left >= width) continue;
      if (box.left >= -0.5 && box.right <= width + 0.5) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      let scroller = false;
      for (let parent = element.parentElement; parent && !scroller; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent).overflowX;
        scroller = overflow === 'auto' || overflow === 'scroll';
      }
      if (scroller) continue;
      const id = element.getAttribute('data-testid');
      found.push(
        `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''} ${Math.round(box.left)}..${Math.round(box.right)}`,
      );
    }
    return found;
  });
}

/**
 * Fails when an element of the screen is wider than the window or runs past its side, as the
 * 363-pixel course page did in a 360-pixel window (a tap slid the page sideways). A screen caught
 * mid-transition is looked at once more when it has settled.
 */
export async function expectWithinWindow(page: Page, screen: string): Promise<void> {
  let outside = await outsideTheWindow(page);
  if (outside.length > 0) {
    await page.waitForTimeout(SETTLE_MS);
    outside = await outsideTheWindow(page);
  }
  if (outside.length === 0) return;
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  throw new Error(
    `screen "${screen}" is wider than its ${width}-pixel window:\n  ${outside.slice(0, 10).join('\n  ')}`,
  );
}

let axeSource: string | null = null;

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; failureSummary?: string }[];
}

/** Impacts that fail a test; moderate and minor findings are only printed by `npm run bench:web`. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);
const SETTLE_MS = 800;

async function axeFindings(page: Page): Promise<AxeFinding[]> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: unknown[] }> } })
      .axe;
    return (await axe.run(document)).violations;
  });
  return (findings as AxeFinding[]).filter((item) => FAILING_IMPACTS.has(item.impact ?? ''));
}

/**
 * Runs axe-core on what the page shows and fails on any critical or serious finding, naming the
 * screen, the rule and each node it found.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  let failing = await axeFindings(page);
  // A screen caught mid-transition (a card sliding in, colours fading) is looked at once more
  // when it has settled; what is still found then is the screen's own.
  if (failing.length > 0) {
    await page.waitForTimeout(SETTLE_MS);
    failing = await axeFindings(page);
  }
  if (failing.length === 0) return;
  const lines = failing.flatMap((item) => [
    `  ${item.id} (${item.impact}): ${item.help}`,
    ...item.nodes.map(
      (node) =>
        `    ${node.target.join(' ')}  ${node.html.slice(0, 160)}\n      ${node.failureSummary ?? ''}`,
    ),
  ]);
  const message = `axe-core on screen "${screen}":\n${lines.join('\n')}`;
  if (process.env.AXE_REPORT_ONLY) console.error(message);
  else throw new Error(message);
}

/** Waits until a text shows on the page (exact text of an element). */
export async function seeText(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

/** Waits until the pictures inside the window have loaded, so a screenshot shows them. */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((image) => {
        const box = image.getBoundingClientRect();
        const inside =
          box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight;
        return !inside || (image.complete && image.naturalWidth > 0);
      }),
    undefined,
    { timeout: 15_000 },
  );
}

/** A sign-in of the demo member from Node: its bearer token. */
export async function demoToken(stack: Stack): Promise<string> {
  return demoTokenAt(stack.url);
}

/** The same sign-in against a demo service at `url`. */
export async function demoTokenAt(url: string): Promise<string> {
  const response = await fetch(`${url}/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ service: 'vesk', username: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
  });
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

/** A page whose app starts signed in as the demo member, holding the token as the app keeps it on web. */
export async function signedInPage(stack: Stack, size?: PageOptions): Promise<Page> {
  const token = await demoToken(stack);
  const page = await stack.page(size);
  await page
    .context()
    .addInitScript((value) => window.localStorage.setItem('secure:user_token', value), token);
  return page;
}

/** Opens the app and signs the demo member in through the login form, as a member does. */
export async function signInThroughForm(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.url);
  await page.waitForURL(/\/login$/, { timeout: 20_000 });
  await page.getByLabel('E-MAIL', { exact: true }).fill(DEMO_MEMBER.email);
  await page.getByLabel('SENHA', { exact: true }).fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
}

/** Starts the open class screen's player and waits until it plays a saved copy (a blob address) past 1 s. */
export async function playSavedCopy(page: Page): Promise<void> {
  const classView = page.getByTestId('classView').filter({ visible: true });
  await classView.getByRole('button', { name: 'Reproduzir' }).first().click();
  const reached = await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll<HTMLMediaElement>('[data-testid="classView"] video'))
        .filter((video) => video.currentSrc.startsWith('blob:') && video.currentTime > 1)
        .map((video) => video.currentTime)[0] ?? null,
    undefined,
    { timeout: 20_000 },
  );
  assert.ok(((await reached.jsonValue()) as number) > 1);
}

/**
 * The saved classes' files the page keeps, as "/vesk-offline/<name>": those in the private file
 * system and those in Cache Storage, where the browsers without it (and older saves) keep them.
 */
export async function savedOfflineFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files: string[] = [];
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('vesk-offline');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        files.push(`/vesk-offline/${name}`);
    } catch {
      // no folder: nothing saved there
    }
    if ((await caches.keys()).includes('vesk-offline')) {
      const cache = await caches.open('vesk-offline');
      for (const request of await cache.keys()) files.push(new URL(request.url).pathname);
    }
    return files.sort();
  });
}
