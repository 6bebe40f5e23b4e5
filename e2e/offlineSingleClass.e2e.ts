// A course of which one class was saved from its class screen, opened with the network cut: its
// classes listed and its pictures drawn from the copies kept on the device; and the offline tab
// at a phone's, a tablet's and a laptop's window, its texts and controls apart and grouped.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screenshot, seeText, signInThroughForm, startStack, type Stack } from './harness';

const FREVO = 'passos-do-frevo';
const SAMBA = 'historia-do-samba';
const ONLINE_ONLY = 'Disponível quando você estiver on-line';
const WINDOWS = [
  { width: 360, height: 740 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element has a box');
  return box;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether the pictures inside the element are drawn: loaded, with a width of their own. */
function picturesDrawn(locator: Locator): Promise<{ count: number; drawn: number; sources: string[] }> {
  return locator.evaluate((element) => {
    const images = Array.from(element.querySelectorAll('img'));
    return {
      count: images.length,
      drawn: images.filter((image) => image.complete && image.naturalWidth > 0).length,
      sources: images.map((image) => image.currentSrc.slice(0, 5)),
    };
  });
}

/** Waits until every picture inside the element is drawn; yields where they were loaded from. */
async function untilPicturesDrawn(locator: Locator, least = 1): Promise<string[]> {
  let last = { count: 0, drawn: 0, sources: [] as string[] };
  for (let tries = 0; tries < 100; tries += 1) {
    last = await picturesDrawn(locator);
    if (last.count >= least && last.drawn === last.count) return last.sources;
    await locator.page().waitForTimeout(150);
  }
  assert.fail(`pictures not drawn: ${JSON.stringify(last)}`);
}

/** Keys of the key-value store (the page's local storage) that start so. */
const storedKeys = (page: Page, prefix: string) =>
  page.evaluate((start) => Object.keys(window.localStorage).filter((key) => key.startsWith(start)), prefix);

describe('a course with one class saved from its class screen', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('lists its classes and draws its pictures off-line; its save waits for the connection', async () => {
    const page = await stack.page();
    await signInThroughForm(page, stack);
    await page.goto(`${stack.url}/home/course/${FREVO}`);
    await seeText(page, 'Passos do Frevo');
    await page.getByRole('button', { name: /^Os passos básicos/ }).click();
    const save = page.getByTestId('saveOffline').filter({ visible: true });
    await save.waitFor({ timeout: 20_000 });
    await save.click();
    await page.waitForFunction(
      (course) =>
        Object.keys(window.localStorage).includes(`kept:pictures:${course}`) &&
        Object.keys(window.localStorage).includes(`kept:units:${course}`),
      FREVO,
      { timeout: 30_000 },
    );
    assert.ok((await storedKeys(page, `kept:unit:${FREVO}:`)).length >= 1);
    assert.deepEqual(
      await page.evaluate(() => window.localStorage.getItem('OfflineCourses')),
      null,
      'the course is not saved as a whole',
    );

    // The page is kept by the service worker; the browser's own cache is emptied, so only the
    // copies the app kept can draw the pictures.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await seeText(page, 'Os passos básicos', 30_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.context().setOffline(true);
    const cold = await page.context().newPage();
    await page.close();
    await cold.goto(`${stack.url}/home`);
    await seeText(cold, 'você está off-line', 20_000);
    const poster = cold
      .getByRole('button', { name: 'Passos do Frevo' })
      .and(cold.getByTestId('coursePoster'))
      .first();
    await poster.waitFor({ timeout: 20_000 });
    await poster.scrollIntoViewIfNeeded();
    assert.deepEqual(await untilPicturesDrawn(poster), ['blob:']);
    await screenshot(cold, 'single-class-offline-home');

    await poster.click();
    const view = cold.getByTestId('courseView').filter({ visible: true });
    await seeText(cold, 'Aquecimento e ginga');
    assert.equal(
      await view
        .getByRole('button', { name: /^(Aquecimento e ginga|Os passos básicos|A sombrinha em cena)/ })
        .count(),
      3,
    );
    await view.getByRole('button', { name: /^Os passos básicos, salva no aparelho/ }).waitFor();
    assert.equal(await view.getByTestId('unitSavedMark').count(), 1);
    // The cover and the class pictures come from the kept copies.
    assert.ok((await untilPicturesDrawn(view.getByTestId('courseCover'))).every((from) => from === 'blob:'));
    assert.ok(
      (await untilPicturesDrawn(view.getByTestId('unitTileSaved'))).every((from) => from === 'blob:'),
    );
    const saveCourse = view.getByRole('button', { name: `Salvar curso offline, ${ONLINE_ONLY}` });
    assert.equal(await saveCourse.isDisabled(), true);
    await view.getByTestId('courseSaveOnlineOnly').getByText(ONLINE_ONLY).waitFor();
    await screenshot(cold, 'single-class-offline-course');
    await view.getByTestId('unitTileSaved').scrollIntoViewIfNeeded();
    await untilPicturesDrawn(view.getByTestId('unitList'), 2);
    await screenshot(cold, 'single-class-offline-course-units');
    await cold.setViewportSize({ width: 1280, height: 800 });
    await screenshot(cold, 'single-class-offline-course-wide');
    await cold.setViewportSize({ width: 360, height: 740 });

    // A course nothing of which is saved, opened by its address: its name and when it will load.
    await cold.goto(`${stack.url}/home/course/${SAMBA}`);
    await seeText(cold, ONLINE_ONLY, 20_000);
    const other = cold.getByTestId('courseView').filter({ visible: true });
    await other.getByTestId('courseName').getByText('História do Samba').waitFor({ timeout: 10_000 });
    await screenshot(cold, 'single-class-offline-unsaved-course');

    // The offline tab: the class under its course's name.
    await cold.goto(`${stack.url}/offline`);
    const group = cold.getByTestId(`offlineCourse-${FREVO}`);
    await group.getByText('Os passos básicos').waitFor({ timeout: 20_000 });
    await screenshot(cold, 'single-class-offline-tab');
    await cold.context().close();
  });
});

describe('the offline tab at three windows', () => {
  let stack: Stack;
  before(async () => {
    // The first two classes of the course stop half-way, so the queue shows while the tab is looked at.
    stack = await startStack({
      server: { holdMediaAfter: { '/media/videos/mostra.mp4': 60_000, '/media/videos/vida.mp4': 60_000 } },
    });
  });
  after(async () => {
    await stack?.close();
  });

  it('keeps its texts apart, names each course once over its classes, and says each state', async () => {
    const page = await stack.page();
    await signInThroughForm(page, stack);

    // Nothing saved: the free space and the empty list each on a line of its own.
    await page.goto(`${stack.url}/offline`);
    await seeText(page, 'Você não baixou nenhuma aula offline!', 20_000);
    await page.getByTestId('freeSpace').waitFor();
    for (const size of WINDOWS) {
      await page.setViewportSize(size);
      const free = await boxOf(page.getByTestId('freeSpace'));
      const empty = await boxOf(page.getByTestId('offlineEmpty'));
      const wifi = await boxOf(page.getByText('Baixar só com Wi-Fi', { exact: true }));
      assert.ok(
        !overlap(free, empty) && !overlap(free, wifi) && !overlap(wifi, empty),
        `${size.width}: apart`,
      );
      assert.ok(free.y + free.height <= wifi.y && wifi.y + wifi.height <= empty.y, `${size.width}: in order`);
      await screenshot(page, `offline-tab-empty-${size.width}`);
    }
    await page.setViewportSize(WINDOWS[0]);

    // One class of a course saved, and a whole course downloading.
    await page.goto(`${stack.url}/home/course/${SAMBA}`);
    await seeText(page, 'História do Samba');
    await page.getByRole('button', { name: /^Os compositores do Estácio/ }).click();
    const saveClass = page.getByTestId('saveOffline').filter({ visible: true });
    await saveClass.waitFor({ timeout: 20_000 });
    await saveClass.click();
    await page.waitForFunction(
      (course) => Object.keys(window.localStorage).includes(`kept:pictures:${course}`),
      SAMBA,
      { timeout: 30_000 },
    );
    await page.goto(`${stack.url}/home/course/${FREVO}`);
    await page.getByRole('button', { name: 'Salvar curso offline' }).click();
    await seeText(page, 'Baixando 1 de 3');
    // Within the app: a new page load would start the held downloads again from where they stopped.
    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'offline' }).click();
    const frevo = page.getByTestId(`offlineCourse-${FREVO}`);
    const samba = page.getByTestId(`offlineCourse-${SAMBA}`);
    await frevo.getByText('A sombrinha em cena').waitFor({ timeout: 20_000 });
    await samba.getByText('Os compositores do Estácio').waitFor({ timeout: 20_000 });
    await seeText(page, 'Baixando 2 aulas');

    await screenshot(page, 'offline-tab-queue-first', { axe: false });
    // Each course named once, its classes in the course's order.
    const tab = page.getByTestId('offlineScreen');
    assert.equal(await tab.getByText('Passos do Frevo', { exact: true }).count(), 1);
    assert.equal(await tab.getByText('História do Samba', { exact: true }).count(), 1);
    const order = await frevo
      .getByTestId(/^queue-video-/)
      .evaluateAll((rows) => rows.map((row) => row.textContent?.slice(0, 12)));
    assert.deepEqual(order, ['Aquecimento ', 'Os passos bá', 'A sombrinha ']);

    // Course titles in the app's title font; authors plain, without a shadow.
    const title = await frevo
      .getByText('Passos do Frevo', { exact: true })
      .evaluate((node) => getComputedStyle(node).fontFamily);
    assert.match(title, /RotisSemiSansStd-ExtraBold/);
    const author = await samba.getByText('Marina Lopes', { exact: true }).evaluate((node) => {
      const style = getComputedStyle(node);
      return { shadow: style.textShadow, weight: style.fontWeight };
    });
    assert.deepEqual(author, { shadow: 'none', weight: '400' });

    for (const size of WINDOWS) {
      await page.setViewportSize(size);
      const wifi = await boxOf(page.getByText('Baixar só com Wi-Fi', { exact: true }));
      const heading = await boxOf(page.getByTestId('queueHeading'));
      const firstCourse = await boxOf(frevo.getByText('Passos do Frevo', { exact: true }));
      assert.ok(heading.y - (wifi.y + wifi.height) >= 12, `${size.width}: space under "Baixar só com Wi-Fi"`);
      assert.ok(!overlap(heading, firstCourse), `${size.width}: heading apart from the course`);
      await screenshot(page, `offline-tab-queue-${size.width}`);
    }
    await page.setViewportSize(WINDOWS[0]);

    // One class paused (the held ones go on only when the member says so): "Retomar" for it, and
    // "Pausar todos" stays for the others.
    await page.getByRole('button', { name: 'Pausar Aquecimento e ginga' }).click();
    await page.getByRole('button', { name: 'Retomar Aquecimento e ginga' }).waitFor();
    await page.getByRole('button', { name: 'Pausar todos' }).waitFor();
    await page.getByRole('button', { name: 'Retomar todos' }).waitFor();
    assert.match(
      (await page
        .getByTestId(/^queue-status-/)
        .first()
        .textContent()) ?? '',
      /^Pausado 2\d%/,
    );
    await screenshot(page, 'offline-tab-one-paused-360');

    // "Pausar todos": every class says "Pausado", none offers its own "Pausar", the heading follows.
    await page.getByRole('button', { name: 'Pausar todos' }).click();
    await page.getByTestId('queueHeading').filter({ hasText: 'aulas em pausa' }).waitFor();
    const states = await page.getByTestId(/^queue-status-/).allTextContents();
    assert.ok(states.length >= 2 && states.every((state) => state.startsWith('Pausado')), states.join());
    assert.equal(await page.getByRole('button', { name: /^Pausar (?!todos)/ }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Pausar todos' }).count(), 0);
    await screenshot(page, 'offline-tab-paused-360');
    await page.setViewportSize(WINDOWS[2]);
    await screenshot(page, 'offline-tab-paused-1280');
    await page.context().close();
  });
});
