// A started course says where to continue and takes the member back to that class and moment; a
// sign-out names what it would remove from the device and asks first.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { picturesLoaded, screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

const COURSE = 'xilogravura-e-cordel';
/**
 * Part of the accessible name of the event's reminder switch, "Lembrete: " plus this title.
 */
const EVENT = 'Sarau de Poesia Modernista';
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 360, height: 740 };

const courseView = (page: Page) => page.getByTestId('courseView').filter({ visible: true });
const classView = (page: Page) => page.getByTestId('classView').filter({ visible: true });

/** The class video's time and state, once it has a stream. */
function classVideo(page: Page): Promise<{ time: number; paused: boolean } | null> {
  return page.evaluate(() => {
    // Videos without a chosen source or without width are passed over, so the result is null until
    // a visible player has its stream.
    const video = Array.from(
      document.querySelectorAll<HTMLVideoElement>('[data-testid="classView"] video'),
    ).find((element) => element.currentSrc !== '' && element.getBoundingClientRect().width > 0);
    return video ? { time: video.currentTime, paused: video.paused } : null;
  });
}

/** "mm:ss" as the player writes it: whole minutes, the seconds rounded. */
function clock(seconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  // For example, 83.4 gives "01:23". The tests compare this with text on the screen, so the
  // rounding must stay the same as the player's.
  return `${two(Math.floor(seconds / 60))}:${two(Math.round(seconds % 60))}`;
}

async function storedKeys(page: Page): Promise<string[]> {
  // localStorage promises no order for its keys; sorting makes the list fit for an exact
  // comparison.
  return page.evaluate(() => Object.keys(window.localStorage).sort());
}

describe('continue where you left, and a sign-out that says what it removes', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a started course continues at its class and moment', async () => {
    const page = await signedInPage(stack, PHONE);
    await page.goto(`${stack.url}/home/course/${COURSE}`);
    await seeText(page, 'Xilogravura e Cordel');
    // Shows that the course has not been started yet, so the "CONTINUAR" seen later comes from the
    // playing done in this test.
    await courseView(page).getByRole('button', { name: 'COMEÇAR A ASSISTIR' }).waitFor({ timeout: 15_000 });

    // The second class, played past 20 s with two skips, then paused.
    await courseView(page).getByTestId('unitTile').nth(1).click();
    await page.waitForURL(new RegExp(`/home/class/${COURSE}/[^/]+$`), { timeout: 10_000 });
    // The test does not know the second class's id, so the pattern accepts any. The full address
    // is kept to prove later that "CONTINUAR" leads to this very class.
    const classAddress = page.url();
    await classView(page).getByRole('button', { name: 'Reproduzir' }).first().click();
    // Waiting for 1 s first makes the sum work: 1 s played and two skips of 10 s bring the video
    // past 21 s, the bound used below.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLVideoElement>('[data-testid="classView"] video')).some(
          (video) => video.currentTime > 1 && !video.paused,
        ),
      undefined,
      { timeout: 20_000 },
    );
    for (let skip = 0; skip < 2; skip += 1) {
      await classView(page).getByRole('button', { name: 'Avançar 10 segundos' }).first().click();
    }
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLVideoElement>('[data-testid="classView"] video')).some(
          (video) => video.currentTime > 21 && !video.paused,
        ),
      undefined,
      { timeout: 20_000 },
    );
    await classView(page).getByRole('button', { name: 'Pausar' }).first().click();
    // The time is read only once the video has stopped; while it played, the value would be out of
    // date by the time it was compared.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLVideoElement>('[data-testid="classView"] video')).some(
          (video) => video.currentTime > 21 && video.paused,
        ),
      undefined,
      { timeout: 10_000 },
    );
    // Everything after this is measured against left. If no video were found, 0 would fail the
    // next assertion with a clear message.
    const left = (await classVideo(page))?.time ?? 0;
    assert.ok(left > 21, `paused at ${left}`);

    // Back in the course view: "CONTINUAR" with the class and the moment.
    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
    await page.waitForURL(new RegExp(`/home/course/${COURSE}$`), { timeout: 10_000 });
    // nth(1) counts from zero, so the tile was the second class. Paused at 24.3, the caption is
    // "Aula 2 — 00:24", and the button's accessible name is "CONTINUAR, " followed by it.
    const caption = `Aula 2 — ${clock(left)}`;
    const resume = courseView(page).getByRole('button', { name: `CONTINUAR, ${caption}` });
    await resume.waitFor({ timeout: 10_000 });
    assert.equal(await courseView(page).getByTestId('continueCaption').innerText(), caption);
    assert.equal(await courseView(page).getByRole('button', { name: 'COMEÇAR A ASSISTIR' }).count(), 0);
    await courseView(page).getByTestId('courseName').scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    await screenshot(page, 'continue-course-360');
    // Resizing keeps the page loaded, so the same course view is pictured in both layouts. The
    // phone size is set again afterwards for the remaining steps.
    await page.setViewportSize(WIDE);
    await resume.scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    await screenshot(page, 'continue-course-wide');
    await page.setViewportSize(PHONE);

    // The class opens at that moment, paused, ready to go on.
    await resume.click();
    await page.waitForURL(classAddress, { timeout: 10_000 });
    // left is passed in because the callback runs in the browser. readyState above 0 means the
    // metadata has loaded, and 1.5 s either way is allowed for the seek.
    await page.waitForFunction(
      (moment) =>
        Array.from(document.querySelectorAll<HTMLVideoElement>('[data-testid="classView"] video')).some(
          (video) => video.readyState > 0 && Math.abs(video.currentTime - moment) < 1.5,
        ),
      left,
      { timeout: 20_000 },
    );
    const opened = await classVideo(page);
    assert.ok(opened && Math.abs(opened.time - left) < 1.5, `opened at ${opened?.time}, left at ${left}`);
    // Uses the time the video opened at, not left: 24.4 and 24.6 are close enough for the check
    // above, yet are written "00:24" and "00:25".
    await seeText(page, clock(opened.time));
    await page.context().close();
  });

  it('a finished course offers the first class again, from its start', async () => {
    const page = await signedInPage(stack, PHONE);
    await page.goto(`${stack.url}/home/course/poesia-modernista`);
    const again = courseView(page).getByRole('button', { name: 'ASSISTIR DE NOVO' });
    await again.waitFor({ timeout: 15_000 });
    // The pattern catches the button whatever caption follows its first word. The wait for
    // "ASSISTIR DE NOVO" comes first because count() does not wait.
    assert.equal(
      await courseView(page)
        .getByRole('button', { name: /^CONTINUAR/ })
        .count(),
      0,
    );
    await again.click();
    await page.waitForURL(/\/home\/class\/poesia-modernista\/[^/]+$/, { timeout: 10_000 });
    await classView(page).getByRole('button', { name: 'Reproduzir' }).first().waitFor({ timeout: 20_000 });
    const opened = await classVideo(page);
    // A player that has no stream yet gives null, which counts as standing at the start.
    assert.equal(opened?.time ?? 0, 0);
    await page.context().close();
  });

  it('sign-out with a saved class and a reminder asks first, naming them; "Cancelar" keeps everything', async () => {
    const page = await signedInPage(stack, PHONE);
    // Granted before the reminder is switched on, since nobody is there to answer a browser
    // prompt. The grant covers the stack's origin only.
    await page.context().grantPermissions(['notifications'], { origin: stack.url });
    await page.goto(`${stack.url}/home/course/${COURSE}`);
    await courseView(page).getByTestId('unitTile').first().click();
    await page.waitForURL(new RegExp(`/home/class/${COURSE}/[^/]+$`), { timeout: 10_000 });
    const save = classView(page).getByRole('button', { name: 'Salvar Offline' });
    await save.scrollIntoViewIfNeeded();
    await save.click();
    // The save must be finished before the page goes to the agenda, because that full load ends
    // the work of the present page. exact keeps "Salvar Offline" from matching.
    await classView(page).getByRole('button', { name: 'Offline', exact: true }).waitFor({ timeout: 20_000 });

    await page.goto(`${stack.url}/agenda`);
    const bell = page.getByRole('switch', { name: `Lembrete: ${EVENT}` });
    await bell.click();
    // The click only asks for the reminder; aria-checked turning true shows that it was set, which
    // the question below depends on.
    await page.waitForFunction(
      (name) =>
        Array.from(document.querySelectorAll('[role="switch"]')).some(
          (node) => node.getAttribute('aria-label') === name && node.getAttribute('aria-checked') === 'true',
        ),
      `Lembrete: ${EVENT}`,
      { timeout: 10_000 },
    );
    // The reminder's confirmation goes before the menu is looked at.
    await page
      .getByText('Tudo certo. Vamos te avisar 10 min antes de seu evento começar!', { exact: true })
      .waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByRole('tab', { name: 'menu' }).click();
    await page.waitForURL(/\/menu$/, { timeout: 10_000 });
    const signOut = page.getByRole('button', { name: 'desconectar' });
    await signOut.scrollIntoViewIfNeeded();
    await signOut.click();
    // Both counts come from the steps above, one class saved and one reminder switched on, hence
    // the singular "aula salva" and "lembrete".
    const question = '1 aula salva e 1 lembrete serão apagados deste aparelho';
    await seeText(page, question);
    const cancel = page.getByRole('button', { name: 'Cancelar' });
    await cancel.scrollIntoViewIfNeeded();
    await screenshot(page, 'continue-signout-question-360');
    await page.setViewportSize(WIDE);
    await cancel.scrollIntoViewIfNeeded();
    await screenshot(page, 'continue-signout-question-wide');
    await page.setViewportSize(PHONE);

    await cancel.click();
    await page.getByText(question, { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
    assert.match(page.url(), /\/menu$/);
    // The saved classes, the reminders and the sign-in token must all still be there. Other keys
    // may be present too, so each is looked up by name.
    const kept = await storedKeys(page);
    for (const key of ['OfflineList', 'Notifications', 'secure:user_token'])
      assert.ok(kept.includes(key), `${key} kept: ${kept.join(', ')}`);

    // Cancelling must leave no trace: a second try has to ask the same question again.
    await signOut.click();
    await seeText(page, question);
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await page.waitForURL(/\/login$/, { timeout: 20_000 });
    // The whole list is compared, so a new key that is meant to survive sign-out has to be added
    // here. It is read as soon as the login address is reached, so the removal must be done by
    // then.
    assert.deepEqual(await storedKeys(page), ['executed']);
    await page.context().close();
  });
});
