/*
 * Drives one browser run that saves a three-class course, has its first two downloads stopped at a
 * fixed byte, loads the app again and finally opens the course with the network cut. The steps
 * lean on each other: local storage carries the queue across the reload, and the server's log of
 * served media tells afterwards which bytes were sent for each class. The last page is opened in
 * the same browser context as the first, so it finds what that one stored.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  picturesLoaded,
  playSavedCopy,
  screenshot,
  seeText,
  signInThroughForm,
  startStack,
  type Stack,
} from './harness';

const COURSE = 'passos-do-frevo';
/**
 * The order matters: the first two names get a hold on the server, the third gets none, and the
 * byte checks below tell them apart by position.
 */
const VIDEOS = ['mostra', 'vida', 'abertura'];
/** The first two classes download together; the server stops each after this many bytes. */
const HELD_AT = 60_000;
const videoPath = (name: string) => `/media/videos/${name}.mp4`;
const videoSize = (name: string) =>
  statSync(join(__dirname, '..', 'demo', 'media', 'videos', `${name}.mp4`)).size;

/** The bytes each class of the stored queue has kept, by unit. */
function keptBytes(page: Page): Promise<number[]> {
  // The callback runs in the page and can't reach this module's names. A missing queue reads as an
  // empty list, not as an error.
  return page.evaluate(() => {
    const text = window.localStorage.getItem('DownloadQueue');
    const queue = text ? (JSON.parse(text) as { entries: { received: number }[] }) : { entries: [] };
    return queue.entries.map((entry) => entry.received);
  });
}

describe('whole courses offline in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({
      server: { holdMediaAfter: { [videoPath(VIDEOS[0])]: HELD_AT, [videoPath(VIDEOS[1])]: HELD_AT } },
    });
  });
  after(async () => {
    // The stack stays unset when startStack rejects, and the optional call keeps the cleanup from
    // throwing on that.
    await stack?.close();
  });

  it('saves a 3-class course, goes on after a reload from the byte it reached, and opens off-line from a cold start', async () => {
    const page = await stack.page();
    await signInThroughForm(page, stack);
    await page.goto(`${stack.url}/home/course/${COURSE}`);
    await seeText(page, 'Passos do Frevo');
    await page.getByRole('button', { name: 'Salvar curso offline' }).click();
    await seeText(page, 'Baixando 1 de 3');

    // The first two classes stop at the byte the server held them at, kept on the device.
    await page.waitForFunction(
      (held) => {
        const text = window.localStorage.getItem('DownloadQueue');
        const entries = text ? (JSON.parse(text) as { entries: { received: number }[] }).entries : [];
        return entries.filter((entry) => entry.received === held).length === 2;
      },
      HELD_AT,
      { timeout: 20_000 },
    );
    // The wait above accepts two entries anywhere in the queue; this check pins them to its first
    // two places.
    assert.deepEqual((await keptBytes(page)).slice(0, 2), [HELD_AT, HELD_AT]);
    await screenshot(page, 'course-saving', { axe: false });
    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'offline' }).click();
    await seeText(page, 'Baixar só com Wi-Fi');
    await seeText(page, 'Pausar todos');
    await screenshot(page, 'offline-queue');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'offline-queue-wide');
    await page.setViewportSize({ width: 360, height: 740 });

    // The app starts again: the queue goes on from the bytes kept, asking only for the rest.
    await page.reload();
    await page.goto(`${stack.url}/home/course/${COURSE}`);
    await seeText(page, 'Curso salvo no aparelho', 30_000);
    await seeText(page, 'Remover curso do aparelho');
    await screenshot(page, 'course-saved');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'course-saved-wide');
    await page.setViewportSize({ width: 360, height: 740 });
    for (const name of VIDEOS) {
      const answers = stack.server.served.filter((answer) => answer.path === videoPath(name));
      const size = videoSize(name);
      const sent = answers.reduce((sum, answer) => sum + answer.sent, 0);
      // A held class gives 60 000 bytes and then size - 60 000, which add up to size. A download
      // begun again from zero would send more than the file holds.
      assert.equal(sent, size, `${name}: every byte served once (${JSON.stringify(answers)})`);
      // The class without a hold is checked by its total alone, since no fixed split of its
      // answers is expected.
      if (name !== VIDEOS[2]) {
        assert.deepEqual(
          answers.map(({ status, from, sent: bytes }) => [status, from, bytes]),
          [
            [200, 0, HELD_AT],
            [206, HELD_AT, size - HELD_AT],
          ],
        );
      }
    }

    // A cold start with the network cut: the home from the stored documents, the course marked.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A service worker is active by now, so this load can go through it, which the page's first
    // load could not.
    await page.reload();
    await seeText(page, 'Curso salvo no aparelho', 30_000);
    await page.context().setOffline(true);
    // The new page shares the context's storage and its cut network, but nothing the first page
    // held in memory.
    const cold = await page.context().newPage();
    await page.close();
    await cold.goto(`${stack.url}/home`);
    const poster = cold.getByRole('button', { name: 'Passos do Frevo, salvo no aparelho' }).first();
    await poster.waitFor({ timeout: 20_000 });
    await seeText(cold, 'você está off-line');
    await picturesLoaded(cold);
    await screenshot(cold, 'offline-home');
    await poster.click();
    await seeText(cold, 'Aquecimento e ginga');
    // The index counts from zero, so this waits for the third mark. The count after it reads once
    // without waiting and would race the drawing otherwise.
    await cold.getByTestId('unitSavedMark').nth(2).waitFor({ timeout: 10_000 });
    assert.equal(await cold.getByTestId('unitSavedMark').count(), 3);
    await screenshot(cold, 'offline-course');
    await cold.getByRole('button', { name: /^Aquecimento e ginga, salva no aparelho/ }).click();
    await playSavedCopy(cold);
    await screenshot(cold, 'offline-course-playing');
    await cold.context().close();
  });
});
