// A note at a moment of a class: written where the class is, kept through a reload, and a tap on
// its time takes the video back there.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { picturesLoaded, screenshot, seeText, signedInPage, startStack, type Stack } from './harness';
import { classView, openClass } from './longClass';

/**
 * Runs inside the page and reads the first video found under the class view. Gives null when there
 * is none, so callers can tell a missing player from one standing at 0 s.
 */
async function videoTime(page: Page): Promise<{ time: number; paused: boolean } | null> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="classView"] video');
    return video ? { time: video.currentTime, paused: video.paused } : null;
  });
}

/** Waits until the video's time is within a second after `seconds`. */
async function timeNear(page: Page, seconds: number): Promise<void> {
  // The callback is evaluated in the browser and can't close over `seconds`, so the value is
  // passed in as `at`.
  await page
    .waitForFunction(
      (at) => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="classView"] video');
        // During a seek `currentTime` can already report the target, so a time counts only once
        // the seek has ended.
        if (!video || video.seeking) return false;
        const off = video.currentTime - at;
        // The window also allows half a second before the target: for 30, any time from 29.5 to 31
        // passes.
        return off >= -0.5 && off <= 1;
      },
      seconds,
      { timeout: 10_000 },
    )
    .catch(async (error: Error) => {
      // A bare timeout wouldn't say where the video stood, so its time and paused state at the
      // failure go into the message.
      throw new Error(
        `the video never reached ${seconds} s: ${JSON.stringify(await videoTime(page))} (${error.message})`,
      );
    });
}

describe('notes at a moment of a class in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // `stack` is still undefined here if `startStack` threw.
    await stack?.close();
  });

  for (const size of [
    { width: 360, height: 740 },
    { width: 1280, height: 800 },
  ]) {
    it(`a note added at a moment stays after a reload and a tap on it seeks there (${size.width} px)`, async () => {
      const page = await signedInPage(stack, size);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const bar = await openClass(page, stack);

      // The arrow keys on the bar move the class to 00:30.
      await bar.focus();
      // Six presses cover 30 seconds, five for each press.
      for (let i = 0; i < 6; i += 1) await bar.press('ArrowRight');
      await timeNear(page, 30);
      const add = classView(page).getByRole('button', { name: 'Adicionar nota em 00:30' });
      await add.waitFor({ state: 'visible', timeout: 5_000 });
      await add.scrollIntoViewIfNeeded();
      await add.click();
      // Markup, an accent and an emoji in one note: the text must come back literally, tags
      // included, and the accent serves the search further down.
      const text = '<b>refrão</b> 🎶 aqui';
      await classView(page).getByLabel('Texto da nota').fill(text);
      await picturesLoaded(page);
      await screenshot(page, `notes-writing-${size.width}`);
      await classView(page).getByRole('button', { name: 'Salvar nota' }).click();
      await seeText(page, text);
      // With no video the left side is undefined, which also fails the strict comparison.
      assert.equal((await videoTime(page))?.paused, true, 'the class stays paused');

      // Elsewhere in the class, then a reload.
      for (let i = 0; i < 6; i += 1) await bar.press('ArrowRight');
      // Leaving 00:30 matters: otherwise the check after the tap could pass without any seek.
      await timeNear(page, 60);
      await page.reload();
      await openClass(page, stack);
      await seeText(page, text);
      const time = classView(page).getByRole('button', { name: 'Ir para 00:30' });
      await time.scrollIntoViewIfNeeded();
      await picturesLoaded(page);
      await screenshot(page, `notes-list-${size.width}`);
      await time.click();
      await timeNear(page, 30);

      // "Minhas anotações" lists it, finds it without accents, and opens the class at its moment.
      for (let i = 0; i < 6; i += 1) await bar.press('ArrowRight');
      // Away from 00:30 again, so that arriving there from the list shows the note's moment was
      // used.
      await timeNear(page, 60);
      await page.goto(`${stack.url}/notes`);
      await seeText(page, 'Minhas anotações');
      await seeText(page, text);
      // Differs from the saved "refrão" in case as well as in the accent.
      await page.getByLabel('Buscar nas anotações').fill('REFRAO');
      const listed = page.getByRole('button', { name: `00:30 ${text}` });
      await listed.waitFor({ state: 'visible', timeout: 5_000 });
      await picturesLoaded(page);
      await screenshot(page, `notes-mine-${size.width}`);
      await listed.click();
      await seeText(page, 'Tinta e impressão');
      await timeNear(page, 30);
      // Compared last, so page errors from every step above count, those after the reload
      // included.
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});
