import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoToken, screenshot, seeText, startStack, type Stack } from './harness';

const AGENDA_CHUNK = /\/_expo\/static\/js\/web\/agendaScreens-[0-9a-f]+\.js$/;
const NOTICE = 'Sem conexão';
const TRY_AGAIN = 'tentar novamente';

const COURSE = 'passos-do-frevo';
const VIDEOS = ['mostra', 'vida', 'abertura'];
/** The first two classes download together; the server stops each after this many bytes. */
const HELD_AT = 60_000;
const videoPath = (name: string) => `/media/videos/${name}.mp4`;
const videoSize = (name: string) =>
  statSync(join(__dirname, '..', 'demo', 'media', 'videos', `${name}.mp4`)).size;

/**
 * A browser profile of its own, signed in as the demo member; `serviceWorkers: 'block'` for a
 * first visit whose service worker has not taken the page yet. Uncaught page errors are gathered.
 */
async function signedInContext(
  stack: Stack,
  options: { serviceWorkers?: 'allow' | 'block'; width?: number; height?: number } = {},
): Promise<{ context: BrowserContext; errors: string[] }> {
  const token = await demoToken(stack);
  const context = await stack.browser.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  await context.addInitScript((value) => {
    // Not on the blank page a new tab starts with, whose storage is out of reach.
    if (location.protocol.startsWith('http')) window.localStorage.setItem('secure:user_token', value);
  }, token);
  const errors: string[] = [];
  context.on('page', (page) => page.on('pageerror', (error) => errors.push(error.message)));
  return { context, errors };
}

/** Holds the agenda's chunk from the page until the returned function is called; counts the page's asks. */
async function blockAgendaChunk(page: Page): Promise<{ asked: () => number; unblock: () => Promise<void> }> {
  let asked = 0;
  const handler = (route: { abort(): Promise<void> }) => {
    asked += 1;
    return route.abort();
  };
  await page.route(AGENDA_CHUNK, handler);
  return { asked: () => asked, unblock: () => page.unroute(AGENDA_CHUNK, handler) };
}

const agendaShown = (page: Page, timeout = 15_000) =>
  page.getByTestId('calendarScreen').filter({ visible: true }).first().waitFor({ timeout });

describe('every screen opens off-line on a first visit, and one download queue for all tabs', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({
      server: { holdMediaAfter: { [videoPath(VIDEOS[0])]: HELD_AT, [videoPath(VIDEOS[1])]: HELD_AT } },
    });
  });
  after(async () => {
    await stack?.close();
  });

  it('a first visit keeps every chunk at install: the agenda, never opened, opens with the network cut', async () => {
    const { context, errors } = await signedInContext(stack);
    const page = await context.newPage();
    // The page itself never gets the agenda's code (the idle preload of every screen included).
    const chunk = await blockAgendaChunk(page);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    // The service worker installs on this first visit and takes the open page, with no reload.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
      }
      return urls;
    });
    assert.ok(
      kept.some((path) => /agendaScreens-/.test(path)),
      'the agenda chunk is kept',
    );
    const loaded = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some(
            (entry) =>
              /agendaScreens-/.test(entry.name) && (entry as PerformanceResourceTiming).responseEnd > 0,
          ),
      );
    await chunk.unblock();

    await context.setOffline(true);
    await page.getByRole('tab', { name: 'agenda' }).click();
    await page.waitForURL(/\/agenda$/, { timeout: 10_000 });
    await agendaShown(page);
    assert.equal(await page.getByText(NOTICE, { exact: true }).count(), 0);
    assert.equal(await page.getByText('Algo deu errado.', { exact: true }).count(), 0);
    assert.equal(await loaded(), true);
    await screenshot(page, 'agenda-offline-first-visit');
    await context.setOffline(false);
    await seeText(page, 'Jardim do Centro Cultural Vesk', 30_000);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a chunk that cannot load shows the screen\'s "Sem conexão" notice, and the screen opens by itself once it can', async () => {
    const { context, errors } = await signedInContext(stack, { serviceWorkers: 'block' });
    const page = await context.newPage();
    const chunk = await blockAgendaChunk(page);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    await page.getByRole('tab', { name: 'agenda' }).click();
    await page.waitForURL(/\/agenda$/, { timeout: 10_000 });
    await seeText(page, NOTICE);
    const retry = page.getByRole('button', { name: TRY_AGAIN });
    await retry.waitFor();
    // The tab bar stays: the notice stands in for the screen, not for the app.
    await page.getByRole('tab', { name: 'início' }).waitFor();
    assert.equal(await page.getByText('Algo deu errado.', { exact: true }).count(), 0);
    await screenshot(page, 'screen-no-connection');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'screen-no-connection-wide');
    await page.setViewportSize({ width: 360, height: 740 });

    // "tentar novamente" asks again; still blocked, the notice stays.
    const before = chunk.asked();
    const askedAgain = page.waitForRequest(AGENDA_CHUNK, { timeout: 5000 });
    await retry.click();
    await askedAgain;
    assert.ok(chunk.asked() > before, 'the button asked for the code again');
    await seeText(page, NOTICE);

    // The code can be had again: the screen comes without anything pressed.
    await chunk.unblock();
    await agendaShown(page, 45_000);
    assert.equal(await page.getByText(NOTICE, { exact: true }).count(), 0);
    await seeText(page, 'Jardim do Centro Cultural Vesk');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the agenda opened with the network cut on a first visit opens when the network returns', async () => {
    const { context, errors } = await signedInContext(stack, { serviceWorkers: 'block' });
    const page = await context.newPage();
    const chunk = await blockAgendaChunk(page);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    await chunk.unblock();
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'agenda' }).click();
    await seeText(page, NOTICE);
    await context.setOffline(false);
    await agendaShown(page, 20_000);
    await seeText(page, 'Jardim do Centro Cultural Vesk');
    assert.equal(await page.getByText(NOTICE, { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('two tabs saving the same course download each class once; the second goes on when the first closes', async () => {
    const { context, errors } = await signedInContext(stack);
    const first = await context.newPage();
    await first.goto(`${stack.url}/home/course/${COURSE}`);
    await seeText(first, 'Passos do Frevo');
    // The first tab's offline service takes the queue's lock before the second tab opens.
    await first.waitForFunction(
      () => navigator.locks.query().then((state) => (state.held ?? []).length > 0),
      undefined,
      { timeout: 30_000, polling: 200 },
    );
    const second = await context.newPage();
    await second.goto(`${stack.url}/home/course/${COURSE}`);
    await seeText(second, 'Passos do Frevo');

    await first.getByRole('button', { name: 'Salvar curso offline' }).click();
    await seeText(first, 'Baixando 1 de 3');
    // The second tab shows the first one's progress; asked again there, it changes nothing.
    await seeText(second, 'Baixando 1 de 3', 20_000);
    const again = second.getByRole('button', { name: 'Salvar curso offline' });
    if (await again.isVisible()) await again.click();
    await first.waitForFunction(
      (held) => {
        const text = window.localStorage.getItem('DownloadQueue');
        const entries = text ? (JSON.parse(text) as { entries: { received: number }[] }).entries : [];
        return entries.filter((entry) => entry.received === held).length === 2;
      },
      HELD_AT,
      { timeout: 20_000 },
    );
    await screenshot(second, 'two-tabs-follower', { axe: false });

    // The leading tab goes away mid-download: the other takes the queue on from the bytes kept.
    await first.close();
    await seeText(second, 'Curso salvo no aparelho', 40_000);
    for (const name of VIDEOS) {
      const answers = stack.server.served.filter((answer) => answer.path === videoPath(name));
      const sent = answers.reduce((sum, answer) => sum + answer.sent, 0);
      assert.equal(sent, videoSize(name), `${name}: every byte served once (${JSON.stringify(answers)})`);
    }
    assert.deepEqual(
      stack.server.served
        .filter((answer) => answer.path === videoPath(VIDEOS[0]))
        .map(({ status, from }) => [status, from]),
      [
        [200, 0],
        [206, HELD_AT],
      ],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
