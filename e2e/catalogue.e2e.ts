/*
 * Drives the home, catalogue and category screens in a browser and checks them by visible text,
 * test ids and exact counts, so the numbers hold only for the demo's data. The tests share one
 * stack, started before them and closed after them. The first test goes through the login form
 * itself, while the others take a page that is already signed in and start from home. Each test
 * closes its own browser context as its last step.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBER } from '../demo';
import { picturesLoaded, screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

describe('catalogue screens in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If startStack rejects, stack is still undefined here; the optional call keeps this hook from
    // adding a TypeError to the real failure.
    await stack?.close();
  });

  it('after signing in, home shows the banners, the started courses and the newest courses', async () => {
    const page = await stack.page();
    await page.goto(stack.url);
    await page.waitForURL(/\/login$/, { timeout: 20_000 });
    await page.getByRole('textbox', { name: 'E-MAIL' }).fill(DEMO_MEMBER.email);
    await page.getByRole('textbox', { name: 'SENHA' }).fill(DEMO_MEMBER.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    // These waits must come before the counts: count() reads the page at once and does not retry.
    await seeText(page, 'Continue assistindo');
    await seeText(page, 'adicionados recentemente');
    // The demo has four top banners and one elsewhere; the member has two unfinished courses.
    assert.equal(await page.getByTestId('bannerPage').count(), 4);
    assert.equal(await page.getByTestId('startedCourse').count(), 2);
    assert.equal(await page.getByTestId('coursePoster').count(), 4);
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-home');

    // Paging by hand: the second page brings the second dot forward.
    const currentDot = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="bannerDot"]')).findIndex(
          (dot) => dot.getAttribute('data-testid') === 'bannerDotCurrent',
        ),
      );
    // The selector takes the current dot and the others alike, so findIndex gives the place of the
    // current one: 0 for the first banner, -1 if no dot is marked.
    assert.equal(await currentDot(), 0);
    await page.getByTestId('bannerPages').evaluate((node) => {
      node.scrollLeft = window.innerWidth;
    });
    // The dot changes some time after the scroll, so this polls for it. With fewer than two dots,
    // the optional chaining gives undefined and the wait goes on.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="bannerDot"]')[1]?.getAttribute('data-testid') ===
        'bannerDotCurrent',
      undefined,
      { timeout: 5_000 },
    );
    // findIndex stops at the first match, so 1 also proves that the first dot is no longer marked
    // current.
    assert.equal(await currentDot(), 1);

    await page.getByRole('button', { name: 'ver mais' }).scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-home-bottom');
    await page.context().close();
  });

  it('a banner, a started course and a poster open the course view', async () => {
    const page = await signedInPage(stack);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    for (const open of [
      () => page.getByTestId('bannerPage').first().click(),
      () => page.getByTestId('startedCourse').first().click(),
      () => page.getByTestId('coursePoster').first().click(),
    ]) {
      // Each entry is a function, so its click starts only when its turn comes, after the previous
      // round has gone back to home.
      await open();
      // The course view opens; the tab bar hides while it is open.
      await page
        .getByTestId('courseView')
        .filter({ visible: true })
        .getByTestId('courseName')
        .waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByText('início', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 });
      await page.goBack();
      await seeText(page, 'Continue assistindo');
    }
    await page.context().close();
  });

  it('"ver mais" on home opens the catalogue, and a category\'s "ver mais" all its courses', async () => {
    const page = await signedInPage(stack);
    await page.goto(stack.url);
    await seeText(page, 'adicionados recentemente');
    await page.getByRole('button', { name: 'ver mais' }).click();
    await page.waitForURL(/\/courses$/, { timeout: 10_000 });
    await seeText(page, 'Música');
    await seeText(
      page,
      'Ritmos, instrumentos e histórias da música brasileira, contados por quem vive dela.',
    );
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-courses');

    // "Música" comes first, with three courses: two posters here, all three on its own screen.
    const catalogue = page.getByTestId('coursesScreen');
    // Each category has a button with this name, and a click on several matches would throw;
    // first() takes the one of "Música".
    await catalogue.getByRole('button', { name: 'ver mais' }).first().click();
    const category = page.getByTestId('categoryScreen');
    await category.getByText('Música', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await category.getByTestId('coursePoster').count(), 3);
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-category');

    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    // The category screen shows "Música" too, so the check below could match it if it ran before
    // that screen had left the document.
    await category.waitFor({ state: 'detached', timeout: 10_000 });
    await seeText(page, 'Música');
    await page.context().close();
  });
});
