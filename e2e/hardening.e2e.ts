/*
 * Drives the built app as a member would, through typed addresses, reloads, tabs, the back button
 * and forms, and checks where each path ends. The tests share one demo server and browser, but
 * each page has its own context, so sessions, refused pictures and the offline state stay within
 * it. Tests that need a session start from `signedInPage`, the registration and sign-in ones from
 * a bare `stack.page`. Counts read the page once without waiting, so a wait for a text, an element
 * or an address comes before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBER } from '../demo';
import { picturesLoaded, screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

const BOTH_SIZES = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
];

describe('addresses, links and pictures in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a category address shows its courses after a reload, with the catalogue to go back to', async () => {
    for (const size of BOTH_SIZES) {
      const page = await signedInPage(stack, size);
      await page.goto(`${stack.url}/courses`);
      await seeText(page, 'Música', 20_000);
      // Follows the first category on the catalogue, which the demo data has to keep as number 1
      // for the address below.
      await page.getByTestId('coursesScreen').getByRole('button', { name: 'ver mais' }).first().click();
      await page.waitForURL(/\/courses\/category\/1$/, { timeout: 10_000 });
      await page.reload();
      const category = page.getByTestId('categoryScreen');
      await category.getByText('Música', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      await category.getByTestId('coursePoster').first().waitFor({ timeout: 10_000 });
      assert.equal(await category.getByTestId('coursePoster').count(), 3);
      assert.equal(await page.getByText('Carregando...', { exact: true }).count(), 0);
      await picturesLoaded(page);
      await screenshot(page, `hardening-category-reloaded-${size.width}`);
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await page.waitForURL(/\/courses$/, { timeout: 10_000 });
      await page.context().close();
    }
  });

  it('the back button retraces the tabs, and after sign-out the address is the login one', async () => {
    const page = await signedInPage(stack);
    await page.goto(stack.url);
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await page.getByRole('tab', { name: 'explorar' }).click();
    await page.waitForURL(/\/courses$/, { timeout: 10_000 });
    await page.getByRole('tab', { name: 'menu' }).click();
    await page.waitForURL(/\/menu$/, { timeout: 10_000 });
    // Each tab has to add an entry to the browser's history: home, courses, menu, so that two
    // steps back pass courses and end at home.
    await page.goBack();
    await page.waitForURL(/\/courses$/, { timeout: 10_000 });
    await seeText(page, 'Música');
    await page.goBack();
    await page.waitForURL(/\/home$/, { timeout: 10_000 });

    await page.getByRole('tab', { name: 'menu' }).click();
    await seeText(page, `Oi, ${DEMO_MEMBER.name}`);
    // The page's init script would store the token again at a new load, so the signed-out state is
    // checked in the same document, without a reload.
    await page.getByRole('button', { name: 'desconectar' }).click();
    await seeText(page, 'Login');
    await page.waitForURL(/\/login$/, { timeout: 10_000 });
    // The wait above looks only at the end of the address; this also refuses one such as
    // `/menu/login`.
    assert.doesNotMatch(page.url(), /home|menu/);
    await page.context().close();
  });

  it('an unknown address shows "Página não encontrada" with a way to the home', async () => {
    for (const size of BOTH_SIZES) {
      const page = await signedInPage(stack, size);
      await page.goto(`${stack.url}/nada/por/aqui`);
      await page.getByRole('heading', { name: 'Página não encontrada' }).waitFor({ timeout: 20_000 });
      await screenshot(page, `hardening-not-found-${size.width}`);
      await page.getByRole('button', { name: 'Ir para o início' }).click();
      await page.waitForURL(/\/home$/, { timeout: 10_000 });
      await page.context().close();
    }
  });

  it('a poster whose address is broken shows its placeholder of the same size, then loads when back on-line', async () => {
    const page = await signedInPage(stack);
    // The route reads this flag at each request, so setting it to false later lets the picture
    // through without removing the route.
    let broken = true;
    // The first course of "Música" has its picture refused until the connection comes back.
    await page.route(/historia-do-samba\/.*\.jpg/, (route) => (broken ? route.abort() : route.continue()));
    await page.goto(`${stack.url}/courses/category/1`);
    const category = page.getByTestId('categoryScreen');
    await category.getByTestId('coursePoster').first().waitFor({ timeout: 20_000 });
    const placeholder = category
      .getByTestId('coursePicture-placeholder')
      .filter({ hasText: 'História do Samba' });
    await placeholder.waitFor({ state: 'visible', timeout: 10_000 });
    // Gives one text per poster box, such as `104x156`. Three equal ones make a set of one; a
    // collapsed placeholder would add a second, and no boxes at all would give zero, which fails
    // as well.
    const sizes = await category
      .getByTestId('coursePicture')
      .evaluateAll((boxes) => boxes.map((box) => `${box.clientWidth}x${box.clientHeight}`));
    assert.equal(new Set(sizes).size, 1, `poster boxes ${sizes.join(', ')}`);
    const samba = category.getByRole('button', { name: 'História do Samba' });
    // Makes sure the picture has not loaded yet, or the check after the reconnection could pass on
    // an earlier load.
    await page.waitForFunction(
      () =>
        !Array.from(document.images).some(
          (image) => image.src.includes('historia-do-samba') && image.naturalWidth > 0,
        ),
    );
    await screenshot(page, 'hardening-broken-poster');

    // Cleared before the connection returns, so that the app's new try finds the picture. The
    // off-line notice is awaited in between, so that the app has noticed the loss before it ends.
    broken = false;
    await page.context().setOffline(true);
    await seeText(page, 'você está off-line');
    await page.context().setOffline(false);
    await samba.locator('img').first().waitFor({ state: 'attached', timeout: 10_000 });
    await page.waitForFunction(
      () =>
        Array.from(document.images).some(
          (image) => image.src.includes('historia-do-samba') && image.naturalWidth > 0,
        ),
      undefined,
      { timeout: 10_000 },
    );
    await page.context().close();
  });

  it('a registration link carrying a phone contract registers without it', async () => {
    const page = await stack.page();
    // The listener that fills this is set before the page opens, and the list is read after the
    // home is reached, when the registration has been sent.
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/auth/registration/')) sent.push(request.postDataJSON());
    });
    await page.goto(`${stack.url}/register?accessToken=9999&contract=ct_outsider`);
    await seeText(page, 'Já tenho conta', 20_000);
    await screenshot(page, 'hardening-register-link');
    const form = page.getByTestId('register-screen');
    await form.getByLabel('NOME', { exact: true }).fill('Rita Prado');
    await form.getByLabel('E-MAIL', { exact: true }).fill('rita.prado@vesk.demo');
    await form.getByLabel('SENHA', { exact: true }).fill('segredo123');
    await page.getByRole('button', { name: 'Criar conta' }).click();
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    assert.equal(sent.length, 1);
    // Only the names of the fields are compared, sorted because their order has no meaning; a
    // `contract` or any other extra field fails.
    assert.deepEqual(Object.keys(sent[0] as object).sort(), [
      'email',
      'language',
      'name',
      'password',
      'provider',
      'service',
    ]);
    await page.context().close();
  });

  it('a sign-in after a refusal opens the home without the refusal toast', async () => {
    const page = await stack.page();
    await page.goto(stack.url);
    await page.waitForURL(/\/login$/, { timeout: 20_000 });
    const form = page.getByTestId('auth-screen');
    await form.getByLabel('E-MAIL', { exact: true }).fill(DEMO_MEMBER.email);
    await form.getByLabel('SENHA', { exact: true }).fill('errada');
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The refusal has to be seen first, or its absence at the end would prove nothing.
    await seeText(page, 'Usuário ou senha inválidos.');
    await form.getByLabel('SENHA', { exact: true }).fill(DEMO_MEMBER.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await seeText(page, 'Continue assistindo');
    assert.equal(await page.getByText('Usuário ou senha inválidos.', { exact: true }).count(), 0);
    await page.context().close();
  });
});
