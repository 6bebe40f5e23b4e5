/*
 * Puts the download queue through refused unit requests, media answers held at a byte and a
 * connection reset part-way. Each test drives the screens, waits for the queue or its controls to
 * reach a state, and then compares the server's log of served media with the file sizes on disk.
 * The first two tests share one stack, so the refusal set in the first has to be lifted before the
 * second begins; the third starts and closes a stack of its own.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, seeText, signInThroughForm, startStack, type Stack } from './harness';

const COURSE = 'passos-do-frevo';
/**
 * The first two are held by the shared server; the last is the one whose connection the third test
 * resets.
 */
const VIDEOS = ['mostra', 'vida', 'abertura'];
/** The first two classes download together; the server stops each after this many bytes. */
const HELD_AT = 60_000;
/** The video of the second class of "História do Samba", saved from its screen. */
const CLASS_VIDEO = 'fractal';
/**
 * The tests look for this text to prove its absence: they stay online throughout, so the queue
 * must not claim to wait for a connection.
 */
const WAITING_FOR_NETWORK = 'Aguardando a conexão para baixar';
const videoPath = (name: string) => `/media/videos/${name}.mp4`;
const videoSize = (name: string) =>
  statSync(join(__dirname, '..', 'demo', 'media', 'videos', `${name}.mp4`)).size;

/** The classes of the stored queue with the bytes each has kept. */
function storedQueue(page: Page): Promise<{ key: string; received: number; state: string }[]> {
  // A missing queue and an empty one both come back as an empty list, which the polling loops
  // below take as finished.
  return page.evaluate(() => {
    const text = window.localStorage.getItem('DownloadQueue');
    return text
      ? (JSON.parse(text) as { entries: { key: string; received: number; state: string }[] }).entries
      : [];
  });
}

/** Notes, from now on, whether the page ever shows the text (a script text: see class.e2e.ts). */
async function watchForText(page: Page, text: string) {
  // The flag stays true once set, so a text shown for a moment between two polls still counts. The
  // closing look() is needed because the observer reports changes only, not what is already on the
  // screen. Flag and observer belong to the current document, so this has to be called after the
  // last page load.
  await page.evaluate(`(() => {
    window.textSeen = false;
    const look = function () {
      if (document.body.innerText.includes(${JSON.stringify(text)})) window.textSeen = true;
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    look();
  })()`);
  return () => page.evaluate(() => (window as unknown as { textSeen: boolean }).textSeen);
}

describe('the download queue and a hostile service', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({
      server: {
        holdMediaAfter: {
          [videoPath(VIDEOS[0])]: HELD_AT,
          [videoPath(VIDEOS[1])]: HELD_AT,
          [videoPath(CLASS_VIDEO)]: HELD_AT,
        },
      },
    });
  });
  after(async () => {
    await stack?.close();
  });

  it('a rate limit (429) on the check of every class keeps each class and its bytes, and the queue goes on after it', async () => {
    const page = await stack.page();
    await signInThroughForm(page, stack);
    await page.goto(`${stack.url}/home/course/${COURSE}`);
    await seeText(page, 'Passos do Frevo');
    await page.getByRole('button', { name: 'Salvar curso offline' }).click();
    await page.waitForFunction(
      (held) => {
        const text = window.localStorage.getItem('DownloadQueue');
        const entries = text ? (JSON.parse(text) as { entries: { received: number }[] }).entries : [];
        return entries.filter((entry) => entry.received === held).length === 2;
      },
      HELD_AT,
      { timeout: 20_000 },
    );

    // The app starts again while the service refuses every unit for a while.
    stack.server.answerUnitsWith({ status: 429, retryAfter: '1' });
    // A full page load, not a press on the tab, makes the app start again from the stored queue.
    // The refusal is set beforehand so that the checks made at the start meet it.
    await page.goto(`${stack.url}/offline`);
    const sawWaiting = await watchForText(page, WAITING_FOR_NETWORK);
    // Waits for as many refusals as the course has classes. Reading the queue sooner could pass
    // before the app had met the limit at all.
    for (let waited = 0; stack.server.unitsRefused < 3; waited += 250) {
      assert.ok(waited < 20_000, `every class checked: ${stack.server.unitsRefused} refusals`);
      await page.waitForTimeout(250);
    }
    const kept = await storedQueue(page);
    assert.deepEqual(
      kept.map((entry) => entry.received).slice(0, 2),
      [HELD_AT, HELD_AT],
      `the classes and their bytes are kept: ${JSON.stringify(kept)}`,
    );
    // The third class has no fixed byte count to compare, so the length shows that it wasn't
    // dropped either.
    assert.equal(kept.length, 3);
    assert.equal(await page.getByText('Você não baixou nenhuma aula offline!').count(), 0);
    await seeText(page, 'Pausar todos');
    await screenshot(page, 'queue-rate-limited');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'queue-rate-limited-wide');
    await page.setViewportSize({ width: 360, height: 740 });

    // The limit is over: each class goes on from the byte it had kept.
    stack.server.answerUnitsWith(null);
    // A class leaves the stored queue when it is done, so an empty queue means the downloads are
    // over. The limit counts the pauses alone, 240 of 250 ms.
    for (let waited = 0; (await storedQueue(page)).length > 0; waited += 250) {
      assert.ok(waited < 60_000, `the queue went on: ${JSON.stringify(await storedQueue(page))}`);
      await page.waitForTimeout(250);
    }
    // This must be read before the page load that follows: the new document would have no flag,
    // and undefined is not equal to false.
    assert.equal(await sawWaiting(), false, `"${WAITING_FOR_NETWORK}" never shown while online`);
    await page.goto(`${stack.url}/home/course/${COURSE}`);
    await seeText(page, 'Curso salvo no aparelho', 30_000);
    // For the held classes the 60 000 bytes sent before the refusals and the rest sent after them
    // must add up to the file's size; starting over would exceed it.
    for (const name of VIDEOS.slice(0, 2)) {
      const answers = stack.server.served.filter((answer) => answer.path === videoPath(name));
      assert.equal(
        answers.reduce((sum, answer) => sum + answer.sent, 0),
        videoSize(name),
        `${name}: every byte served once (${JSON.stringify(answers)})`,
      );
    }
    await page.context().close();
  });

  it('a class saved from its screen pauses and goes on from its save control, as a job of the queue', async () => {
    const page = await stack.page();
    await signInThroughForm(page, stack);
    await page.goto(`${stack.url}/home/class/historia-do-samba/102`);
    const classView = page.getByTestId('classView').filter({ visible: true });
    await classView.getByRole('button', { name: 'Salvar Offline' }).click();
    // The server holds the answer: the control shows how far the queue got.
    const percent = Math.floor((HELD_AT / videoSize(CLASS_VIDEO)) * 100);
    // The percentage is rounded down: a file of 250 000 bytes held at 60 000 would read 24%. The
    // name has to match it exactly, so the control must show what the queue has kept.
    const downloading = classView.getByRole('button', { name: `Baixando... ${percent}%` });
    await downloading.waitFor({ timeout: 20_000 });
    await downloading.scrollIntoViewIfNeeded();
    await screenshot(page, 'class-save-downloading', { axe: false });
    // The control that shows the progress is also the one that pauses. Its name changes with the
    // state, hence a second locator for the paused form.
    await downloading.click();
    const paused = classView.getByRole('button', { name: `Pausado ${percent}% — retomar` });
    await paused.waitFor({ timeout: 10_000 });
    await screenshot(page, 'class-save-paused');
    // The pause is stored: the screen drawn again for a wide window still shows it.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.reload();
    // A locator looks its element up anew at each use, so the same one serves after the reload,
    // when the paused state can no longer come from the page's memory.
    await paused.waitFor({ timeout: 20_000 });
    await screenshot(page, 'class-save-paused-wide');
    await page.setViewportSize({ width: 360, height: 740 });
    await page.reload();
    await paused.waitFor({ timeout: 20_000 });
    await paused.click();
    await classView.getByRole('button', { name: 'Offline', exact: true }).waitFor({ timeout: 20_000 });
    // Leaves out the first answer, which began at byte zero, and keeps those that start at the
    // held byte or later.
    const answers = stack.server.served.filter(
      (answer) => answer.path === videoPath(CLASS_VIDEO) && answer.from >= HELD_AT,
    );
    assert.ok(
      answers.some((answer) => answer.status === 206 && answer.from === HELD_AT),
      `resumed from the byte reached: ${JSON.stringify(stack.server.served.filter((a) => a.path === videoPath(CLASS_VIDEO)))}`,
    );
    await screenshot(page, 'class-save-done');
    await page.context().close();
  });

  it('a connection reset mid-download while online is tried again from the byte reached, never held for the connection', async () => {
    // A stack of its own: no answer is held.
    const own = await startStack();
    const page = await own.page();
    await signInThroughForm(page, own);
    await page.goto(`${own.url}/home/course/${COURSE}`);
    await seeText(page, 'Passos do Frevo');
    const last = VIDEOS[2];
    // Set before the save is pressed, so that the reset is in place when the queue asks for this
    // video.
    own.server.resetMediaAfter(videoPath(last), 50_000);
    await page.getByRole('button', { name: 'Salvar curso offline' }).click();
    // Leaves the course screen within the app. A page load here could break off a running
    // download, and the log would then hold more than the two answers expected below.
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'offline' }).click();
    await page.waitForURL(/\/offline$/, { timeout: 10_000 });
    const sawWaiting = await watchForText(page, WAITING_FOR_NETWORK);
    await seeText(page, 'Pausar todos');
    await screenshot(page, 'queue-after-reset');
    for (let waited = 0; (await storedQueue(page)).length > 0; waited += 250) {
      assert.ok(waited < 30_000, `the queue went on: ${JSON.stringify(await storedQueue(page))}`);
      // Checked in each round so that the test stops as soon as the text shows; the check after
      // the loop covers what came since the last round.
      assert.equal(await sawWaiting(), false, `"${WAITING_FOR_NETWORK}" never shown while online`);
      await page.waitForTimeout(250);
    }
    assert.equal(await sawWaiting(), false);
    const answers = own.server.served.filter((answer) => answer.path === videoPath(last));
    // One answer cut, then one more attempt that brings the file to its end (from the byte the
    // browser had kept of the cut answer).
    assert.equal(answers.length, 2, JSON.stringify(answers));
    assert.deepEqual([answers[0].status, answers[0].from, answers[0].sent], [200, 0, 50_000]);
    // The second answer may begin below byte 50 000, because the browser needn't have kept
    // everything that was sent. From 40 000, say, it must send size - 40 000, so start and length
    // together always reach the end of the file.
    assert.equal(answers[1].from + answers[1].sent, videoSize(last));
    const saved = await page.evaluate(
      () => (JSON.parse(window.localStorage.getItem('OfflineList') ?? '[]') as unknown[]).length,
    );
    assert.equal(saved, VIDEOS.length, 'every class of the course saved');
    await page.context().close();
    // The shared cleanup closes the other stack only, so this one is closed here.
    await own.close();
  });
});
