/*
 * Drives the search, the list of started courses and the certificate in a real browser, against
 * one demo stack started before the tests and closed after them. Each test takes its own signed-in
 * page and closes that page's browser context at its end, so the tests share the stack but no
 * page. An action is followed by a wait for a text, an element or an address, because the counts
 * and attributes read afterwards do not wait by themselves. Screenshots are taken on the way at
 * both window sizes.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '../demo';
import {
  picturesLoaded,
  screenshot,
  SCREENSHOTS,
  seeText,
  signedInPage,
  startStack,
  type Stack,
} from './harness';

const PHONE = { width: 360, height: 740 };
const WIDE = { width: 1280, height: 800 };
/**
 * The name comes from the demo member, so it follows the demo data; the course and the teacher are
 * literals that must match what the certificate prints.
 */
const SENTENCE = `Certificamos que ${DEMO_MEMBER.name} concluiu o curso Poesia Modernista, ministrado por Beatriz Campos.`;

/** Gives the member's account a picture, so the certificate shows its avatar layer. */
async function withAvatar(page: Page, stack: Stack): Promise<void> {
  // The route must be in place before the page first asks for the account, so callers set it
  // before their first `goto`. It belongs to the page and outlives later navigations.
  await page.route('**/v1/courses/vesk/accounts/me/', async (route) => {
    // The real request still goes through, so every field but `avatar` keeps the service's own
    // value.
    const response = await route.fetch();
    const account = (await response.json()) as Record<string, unknown>;
    const large = `${stack.url}/media/people/bruno.carvalho.png`;
    // `response` carries over the status and headers, while `json` replaces the body. One picture
    // stands in for all three sizes.
    await route.fulfill({ response, json: { ...account, avatar: { large, medium: large, small: large } } });
  });
}

/**
 * A locator is looked up anew at each use, so this also works across navigations.
 */
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'O QUE VOCÊ PROCURA?' });

describe('search, my courses and the certificate in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // `stack` is still undefined if `startStack` failed, hence the optional call.
    await stack?.close();
  });

  it('"buscar" in the home header opens the search with the focus in its field; typing filters; a result opens its course', async () => {
    const page = await signedInPage(stack, PHONE);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    await picturesLoaded(page);
    await screenshot(page, 'search-home-control');
    await page.getByRole('button', { name: 'buscar' }).click();
    await page.waitForURL(/\/search$/, { timeout: 10_000 });
    await searchField(page).waitFor({ state: 'visible', timeout: 10_000 });
    // The field can be visible before it has the focus. The typing below goes to whatever element
    // is focused, so it has to wait for this.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'digite aqui...',
    );
    // Later lookups are limited to this screen, so a button of the same name elsewhere on the page
    // is not taken for a result.
    const results = page.getByTestId('exploreScreen');
    await picturesLoaded(page);
    await screenshot(page, 'search-all');

    // Typed through the keyboard because `fill` would focus the field itself and hide a missing
    // focus. The capitals also show that case does not matter.
    await page.keyboard.type('MÚSICA');
    await seeText(page, '3 cursos');
    // Typed without accents, as on a phone keyboard, a name still finds its courses.
    await searchField(page).fill('historia');
    // `fill` replaces the whole text, so this count is for "historia" alone and not for a longer
    // query.
    await seeText(page, '2 cursos');
    await searchField(page).fill('violao');
    await seeText(page, '1 curso');
    // The count alone would not tell which course was found.
    await results.getByRole('button', { name: 'Violão Popular Brasileiro' }).waitFor({ timeout: 5_000 });
    await searchField(page).fill('samba');
    await seeText(page, '1 curso');
    assert.equal(await results.getByTestId('coursePoster').count(), 1);
    await picturesLoaded(page);
    await screenshot(page, 'search-result');
    await searchField(page).fill('nada disso');
    await seeText(page, 'Não encontramos nenhum resultado');
    await screenshot(page, 'search-nothing');

    // The last query left no results, so there is nothing to press until this one brings the
    // course back.
    await searchField(page).fill('samba');
    await results.getByRole('button', { name: 'História do Samba' }).click();
    await page
      .getByTestId('courseName')
      .filter({ hasText: 'História do Samba' })
      .waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  it('"buscar" in the catalogue header and the address /search open the search too', async () => {
    const page = await signedInPage(stack, PHONE);
    await page.goto(`${stack.url}/courses`);
    await seeText(page, 'Música');
    await picturesLoaded(page);
    await screenshot(page, 'search-catalogue-control');
    await page.getByRole('button', { name: 'buscar' }).click();
    await page.waitForURL(/\/search$/, { timeout: 10_000 });
    await searchField(page).waitFor({ state: 'visible', timeout: 10_000 });

    // A full page load this time, not a move inside the app: the field must get the focus on this
    // way in as well.
    await page.goto(`${stack.url}/search`);
    await searchField(page).waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'digite aqui...',
    );
    // The search has no button of its own in the tab bar; the bar's three tabs stay.
    await seeText(page, 'explorar');
    await page.context().close();
  });

  it('"minha lista" shows the demo member\'s started courses, the finished ones included', async () => {
    const page = await signedInPage(stack, PHONE);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    await page.getByRole('tab', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'minha lista' }).click();
    const list = page.getByTestId('myCoursesScreen');
    await list
      .getByRole('button', { name: 'Poesia Modernista' })
      .waitFor({ state: 'visible', timeout: 10_000 });
    // `evaluateAll` reads the posters present at that moment and does not wait, which is why one
    // known course is awaited first.
    const names = await list
      .getByTestId('coursePoster')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // `deepEqual` checks the order as well as the names, and fails on an extra or repeated course.
    assert.deepEqual(names, [
      'História do Samba',
      'Violão Popular Brasileiro',
      'Poesia Modernista',
      'Arquitetura Colonial Brasileira',
    ]);
    await picturesLoaded(page);
    await screenshot(page, 'my-courses');
    await list.getByRole('button', { name: 'Poesia Modernista' }).click();
    await page
      .getByTestId('courseName')
      .filter({ hasText: 'Poesia Modernista' })
      .waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  it("a finished course's view offers its certificate, which shows the sentence and downloads as a PNG", async () => {
    const page = await signedInPage(stack, PHONE);
    await withAvatar(page, stack);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    await page.getByRole('tab', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'minha lista' }).click();
    await page.getByTestId('myCoursesScreen').getByRole('button', { name: 'Poesia Modernista' }).click();
    // Kept in a variable because it is used again after the certificate is closed, to show that
    // the course view is back.
    const certificateButton = page.getByRole('button', { name: 'CERTIFICADO' });
    await certificateButton.waitFor({ state: 'visible', timeout: 15_000 });
    await picturesLoaded(page);
    await screenshot(page, 'certificate-course-view');
    await certificateButton.click();
    await seeText(page, SENTENCE);
    await page.getByTestId('certificateAvatar').waitFor({ state: 'visible', timeout: 10_000 });
    await picturesLoaded(page);
    await screenshot(page, 'certificate');

    // Listening starts before the click and is awaited after it; a download that began in between
    // would otherwise be missed.
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await page.getByRole('button', { name: 'baixar certificado' }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'certificado-poesia-modernista.png');
    const saved = join(SCREENSHOTS, 'certificate-download.png');
    // Playwright deletes a context's downloads when the context closes, so the file is copied out
    // before that.
    await file.saveAs(saved);
    const bytes = readFileSync(saved);
    // A PNG starts with one non-text byte followed by these three letters. Its width and height
    // are big-endian 32-bit numbers at bytes 16 and 20, read by the next check.
    assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
    // 384 × 500 drawn three times over.
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [1152, 1500]);

    // `exact` keeps out longer names that contain "Voltar"; `last` takes the final match in
    // document order when several are present.
    await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
    await certificateButton.waitFor({ state: 'visible', timeout: 10_000 });
    await page.context().close();
  });

  it('a certificate opened by its address checks the units: an unfinished course says what is missing', async () => {
    const page = await signedInPage(stack, PHONE);
    await page.goto(`${stack.url}/courses/historia-do-samba/certificado`);
    await seeText(page, 'Você precisa concluir todas as aulas para o certificado!');
    await page.getByTestId('certificateSentence').waitFor({ state: 'visible' });
    // `count` does not wait, so a page still loading would also give 0. The waits for the notice
    // and the sentence make this zero mean something.
    assert.equal(await page.getByRole('button', { name: 'baixar certificado' }).count(), 0);
    await screenshot(page, 'certificate-incomplete');
    // A linked certificate has the catalogue under it.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.waitForURL(/\/courses$/, { timeout: 10_000 });
    await seeText(page, 'Música');
    await page.context().close();
  });

  it('the three screens in a wide window', async () => {
    const page = await signedInPage(stack, WIDE);
    await withAvatar(page, stack);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    await picturesLoaded(page);
    await screenshot(page, 'search-home-control-wide');
    await page.getByRole('button', { name: 'buscar' }).click();
    // No wait for the address is needed here: `fill` itself waits until the field can be edited.
    await searchField(page).fill('a');
    await picturesLoaded(page);
    await screenshot(page, 'search-result-wide');
    await page.getByRole('tab', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'minha lista' }).click();
    await page
      .getByTestId('myCoursesScreen')
      .getByTestId('coursePoster')
      .first()
      .waitFor({ timeout: 10_000 });
    await picturesLoaded(page);
    await screenshot(page, 'my-courses-wide');
    // Opened by its address, the certificate loads the account again, and the avatar route set
    // above still answers.
    await page.goto(`${stack.url}/courses/poesia-modernista/certificado`);
    await seeText(page, SENTENCE);
    await picturesLoaded(page);
    await screenshot(page, 'certificate-wide');
    await page.context().close();
  });
});
