// What the member does without a network reaches the service once the network is back, without a
// reload: the first play of a class (reported once), and a comment (shown waiting, then posted).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { playSavedCopy, screenshot, seeText, signInThroughForm, startStack, type Stack } from './harness';

/**
 * The tests share this course and one stack, and the server's log is counted per course, not per
 * class. Later tests therefore compare with a count taken at their own start instead of with zero.
 */
const COURSE = 'historia-do-samba';
const WAITING = 'Será enviado quando você estiver on-line';

const classView = (page: Page) => page.getByTestId('classView').filter({ visible: true });

/** The content service's answers to one method and path, as the demo server logged them. */
const answersTo = (stack: Stack, method: string, path: string) =>
  stack.server.answered.filter((answer) => answer.method === method && answer.path === path);

/** Waits until the demo server has answered `count` requests of this method and path. */
async function serviceReceived(stack: Stack, method: string, path: string, count: number, timeout = 45_000) {
  // Returns as soon as the log holds at least `count` answers, so a surplus passes here and
  // callers check the exact number themselves. The default limit of 45 000 ms allows 180 rounds of
  // 250 ms.
  for (let waited = 0; answersTo(stack, method, path).length < count; waited += 250) {
    assert.ok(waited < timeout, `${method} ${path} received ${answersTo(stack, method, path).length} times`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

describe('made without a network, sent later', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a class first played without an answer from the service is reported once, when it answers again', async () => {
    const page = await stack.page();
    const errors: string[] = [];
    // Uncaught errors of the page don't fail a test by themselves; they are collected here and the
    // list must be empty at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await signInThroughForm(page, stack);
    await page.goto(`${stack.url}/home/class/${COURSE}/103`);
    await seeText(page, 'Escolas de samba e carnaval');
    // The course path is the beginning of the participations path, but answersTo compares whole
    // paths, so the two counts never mix.
    const before = {
      start: answersTo(stack, 'POST', `/v1/courses/${COURSE}/`).length,
      participation: answersTo(stack, 'POST', `/v1/courses/${COURSE}/participations/`).length,
    };
    // Zero holds because this is the first test to run on the shared stack; a test placed before
    // it that plays a class of this course would break it.
    assert.deepEqual(before, { start: 0, participation: 0 });

    // The service is cut off (the media still play from the device's side of the cut).
    await page.route('**/v1/**', (route) => route.abort('internetdisconnected'));
    // The class screen had loaded before the cut. Requests under /v1/ abort, while the browser
    // context itself is not set offline as it is in the next test.
    const play = classView(page).getByRole('button', { name: 'Reproduzir' }).first();
    await play.click();
    // A position past one second in a video that isn't paused shows that playback really runs, not
    // merely that the button was pressed.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLMediaElement>('[data-testid="classView"] video')).some(
          (video) => video.currentTime > 1 && !video.paused,
        ),
      undefined,
      { timeout: 20_000 },
    );
    await seeText(page, 'você está off-line');
    // Played again: paused and started once more.
    await classView(page).getByRole('button', { name: 'Pausar' }).first().click();
    // This second start happens while the first is still unsent, so a report made for each start
    // would show up below as two answers instead of one.
    await classView(page).getByRole('button', { name: 'Reproduzir' }).first().click();
    assert.equal(answersTo(stack, 'POST', `/v1/courses/${COURSE}/`).length, 0);

    // The service answers again: no reload, no press; the start and the participation arrive, once.
    await page.unroute('**/v1/**');
    // The order of these two waits doesn't matter, because the log keeps both answers; which came
    // first is checked separately below.
    await serviceReceived(stack, 'POST', `/v1/courses/${COURSE}/participations/`, 1);
    await serviceReceived(stack, 'POST', `/v1/courses/${COURSE}/`, 1);
    const start = answersTo(stack, 'POST', `/v1/courses/${COURSE}/`);
    const participation = answersTo(stack, 'POST', `/v1/courses/${COURSE}/participations/`);
    // Comparing the whole list checks number and status together: a second start would give [200,
    // 200] and fail.
    assert.deepEqual(
      start.map((answer) => answer.status),
      [200],
    );
    assert.equal(participation.length, 1);
    assert.ok([200, 201].includes(participation[0].status));
    // The start came first, as it was made.
    const order = stack.server.answered
      .filter((answer) => answer.method === 'POST')
      .map((answer) => answer.path);
    // Both paths are in the log by now, so neither index is -1 and the comparison really is
    // between two positions.
    assert.ok(
      order.indexOf(`/v1/courses/${COURSE}/`) < order.indexOf(`/v1/courses/${COURSE}/participations/`),
    );
    await page.getByText('você está off-line', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a saved class played with the network cut, twice, is reported once when the network is back', async () => {
    const page = await stack.page();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInThroughForm(page, stack);
    await page.goto(`${stack.url}/home/course/${COURSE}`);
    await seeText(page, 'História do Samba');
    // The index counts from zero: this is the fourth tile, whose address ends in 104 as the next
    // line expects.
    await page.getByTestId('courseView').filter({ visible: true }).getByTestId('unitTile').nth(3).click();
    await page.waitForURL(new RegExp(`/home/class/${COURSE}/104$`), { timeout: 10_000 });
    await seeText(page, 'O samba hoje');
    await classView(page).getByRole('button', { name: 'Salvar Offline' }).click();
    // Without `exact` the name would match as a part, and "Salvar Offline" would satisfy the wait
    // before the class was saved.
    await classView(page).getByRole('button', { name: 'Offline', exact: true }).waitFor({ timeout: 20_000 });
    // Back to the home, whose tab bar leads to the saved classes.
    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
    // Both screens have a button named "Voltar". Waiting for the address keeps the next click from
    // landing on the screen being left.
    await page.waitForURL(new RegExp(`/home/course/${COURSE}$`), { timeout: 10_000 });
    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 10_000 });
    await page.getByRole('tab', { name: 'offline' }).click();
    await page.waitForURL(/\/offline$/, { timeout: 10_000 });
    await seeText(page, 'O samba hoje');
    // A function, so that each call reads the log afresh; the counts are needed before, during and
    // after the cut.
    const counts = () => ({
      start: answersTo(stack, 'POST', `/v1/courses/${COURSE}/`).length,
      participation: answersTo(stack, 'POST', `/v1/courses/${COURSE}/participations/`).length,
    });
    const before = counts();

    // This cuts the network for the whole context, media included, unlike the route in the first
    // test, so the class has to play from its saved copy.
    await page.context().setOffline(true);
    for (let play = 0; play < 2; play += 1) {
      await page
        .getByRole('button', { name: /O samba hoje/ })
        .filter({ visible: true })
        .first()
        .click();
      await playSavedCopy(page);
      await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
      await page.waitForURL(/\/offline$/, { timeout: 10_000 });
    }
    // Two plays have been made by now, and neither may have reached the server while the network
    // was cut.
    assert.deepEqual(counts(), before);

    await page.context().setOffline(false);
    // With one answer of each kind in the log beforehand, the waits are for a second one. The
    // comparison after them refuses a third, which a report for each of the two plays would cause.
    await serviceReceived(stack, 'POST', `/v1/courses/${COURSE}/participations/`, before.participation + 1);
    await serviceReceived(stack, 'POST', `/v1/courses/${COURSE}/`, before.start + 1);
    assert.deepEqual(counts(), { start: before.start + 1, participation: before.participation + 1 });
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  // The size's name goes into the comment's text as well as the screenshot names. Both runs write
  // to the same class on the same stack, so the second must be able to tell its comment from the
  // first's.
  for (const size of [
    { name: '360', width: 360, height: 740 },
    { name: 'wide', width: 1280, height: 800 },
  ]) {
    it(`a comment written offline waits at the head of the list, marked, and is posted when the network is back (${size.name})`, async () => {
      const page = await stack.page(size);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await signInThroughForm(page, stack);
      await page.goto(`${stack.url}/home/class/${COURSE}/101`);
      await seeText(page, 'Das rodas da Pequena África ao rádio');
      const field = classView(page).getByRole('textbox');
      await field.waitFor({ timeout: 15_000 });
      // Comments are posted to the same path as the reports of a play. No class is played in this
      // test, so a rise in this count comes from the comment.
      const posted = () => answersTo(stack, 'POST', `/v1/courses/${COURSE}/participations/`).length;
      const postedBefore = posted();
      const text = `Escrevi no metrô, sem sinal (${size.name}).`;

      await page.context().setOffline(true);
      await field.fill(text);
      await classView(page).getByRole('button', { name: 'Enviar' }).click();
      const waiting = classView(page).getByTestId('pendingComment');
      await waiting.getByText(WAITING, { exact: true }).waitFor({ timeout: 15_000 });
      await waiting.getByText(text, { exact: true }).waitFor();
      // The field is read after the waiting row has appeared: by then the text has moved into the
      // list and the field must be empty.
      assert.equal(await field.inputValue(), '');
      // At the head of the list, above the comments already there.
      const first = classView(page).getByTestId('commentList').locator('> *').first();
      // The locator takes direct children of the list, so the row itself has to be the first entry
      // and not something nested inside another one.
      assert.equal(await first.getAttribute('data-testid'), 'pendingComment');
      await waiting.evaluate((row) => row.scrollIntoView({ block: 'center' }));
      await screenshot(page, `outbox-comment-waiting-${size.name}`);
      assert.equal(posted(), postedBefore);

      // The network is back: the comment is posted and shows as any other.
      await page.context().setOffline(false);
      // "detached" asks for the waiting row to leave the document, so a row that was merely hidden
      // would not do. The posted comment is looked for only afterwards, which keeps the same text
      // in the waiting row from being mistaken for it.
      await waiting.waitFor({ state: 'detached', timeout: 45_000 });
      const shown = classView(page).getByTestId('comment').first().getByText(text, { exact: true });
      await shown.waitFor({ timeout: 10_000 });
      assert.equal(posted(), postedBefore + 1);
      await shown.evaluate((row) => row.scrollIntoView({ block: 'center' }));
      await screenshot(page, `outbox-comment-posted-${size.name}`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  it('sign-out with activities not yet sent says so; offline the member stays, online they go first', async () => {
    const page = await stack.page();
    await signInThroughForm(page, stack);
    await page.goto(`${stack.url}/home/class/${COURSE}/102`);
    await seeText(page, 'Os compositores do Estácio');
    // Counts answers on the participations path, not on the course's own start path.
    const starts = () => answersTo(stack, 'POST', `/v1/courses/${COURSE}/participations/`).length;
    const before = starts();
    await page.route('**/v1/**', (route) => route.abort('internetdisconnected'));
    await classView(page).getByRole('button', { name: 'Reproduzir' }).first().click();
    // The play has to get going before the screen is left, because it is what leaves an activity
    // unsent for the sign-out to find.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLMediaElement>('[data-testid="classView"] video')).some(
          (video) => video.currentTime > 1,
        ),
      undefined,
      { timeout: 20_000 },
    );
    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'menu' }).click();
    await page.waitForURL(/\/menu$/, { timeout: 10_000 });
    const signOut = page.getByRole('button', { name: 'desconectar' });
    await signOut.scrollIntoViewIfNeeded();
    await signOut.click();
    await seeText(page, 'Há atividades ainda não enviadas');
    await page.getByRole('button', { name: 'ficar' }).waitFor();
    await page.getByRole('button', { name: 'ficar' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'outbox-signout-unsent-360');
    // The notice has to outlive the change of window size, since "ficar" is pressed only after
    // both pictures are taken.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('button', { name: 'ficar' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'outbox-signout-unsent-wide');
    await page.setViewportSize({ width: 360, height: 740 });
    await page.getByRole('button', { name: 'ficar' }).click();
    await page.getByText('Há atividades ainda não enviadas', { exact: true }).waitFor({ state: 'detached' });
    // Staying means three things here: the notice is gone, the address is still the menu, and
    // nothing has reached the service.
    assert.match(page.url(), /\/menu$/);
    assert.equal(starts(), before);

    // On-line again, "desconectar" sends what waited, then signs out.
    await page.unroute('**/v1/**');
    await signOut.click();
    await page.waitForURL(/\/login$/, { timeout: 30_000 });
    // The count is read once, without polling, so the waiting report must have been answered by
    // the time the login screen showed. A sign-out that didn't wait for it could fail here.
    assert.equal(starts(), before + 1);
    await page.context().close();
  });
});
