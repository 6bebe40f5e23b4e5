/*
 * Drives the account screens in a real browser: sign-in by e-mail and by phone, registration,
 * guest entry, password reset, profile editing and sign-out. The tests share one stack, started
 * before them and closed after them, so they talk to the same demo service, while each takes its
 * own page and closes that page's context at the end. The helpers at the top cover the common
 * path: open the login, fill it in, wait for the main tabs, move on to the menu. Tests that watch
 * a passing state hold a network request back with a promise and let it go once they have looked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '../demo';
import { picturesLoaded, screenshot, seeText, startStack, type Stack } from './harness';

/**
 * Checked for members and guests alike, so a title that only one of them sees does not belong
 * here.
 */
const TABS = ['início', 'explorar', 'menu'];

/** Screens under the one on top stay in the page: fields are looked up in the named screen. */
const SCREEN_IDS = {
  login: 'auth-screen',
  register: 'register-screen',
  forgot: 'forgot-screen',
  phone: 'phone-screen',
  profile: 'profile-screen',
} as const;

/**
 * Narrows to one screen before looking for the label, because 'E-MAIL' and 'SENHA' occur on
 * several screens and Playwright refuses to fill a locator with two matches. The exact match
 * respects case and the whole label; a loose one would let 'SENHA' also catch a control labelled
 * 'Mostrar senha'.
 */
function field(page: Page, label: string, on: keyof typeof SCREEN_IDS = 'login') {
  return page.getByTestId(SCREEN_IDS[on]).getByLabel(label, { exact: true });
}

/**
 * Asks for the root address and leaves it to the app to move to /login, so it needs a page with no
 * session yet.
 */
async function openLogin(stack: Stack): Promise<Page> {
  const page = await stack.page();
  await page.goto(stack.url);
  await page.waitForURL(/\/login$/, { timeout: 20_000 });
  await seeText(page, 'Login');
  return page;
}

/**
 * Returns right after the click without waiting for an outcome, since callers go on to look for
 * the busy button, a refusal or the main tabs. The caller has to do that waiting.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'E-MAIL').fill(email);
  await field(page, 'SENHA').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Waits for the address before the titles, so a failure tells whether the sign-in or the drawing
 * of the tabs went wrong.
 */
async function seeMainTabs(page: Page): Promise<void> {
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  for (const title of TABS) await seeText(page, title);
}

/**
 * Needs the tab bar on screen. Looking the tab up by role keeps other text reading "menu" out of
 * the match.
 */
async function openMenuTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'menu' }).click();
  await page.waitForURL(/\/menu$/, { timeout: 10_000 });
}

describe('account screens in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If the start-up in the before hook fails, the variable is still unset; the optional call
    // keeps this hook from adding a second error on top of the first.
    await stack?.close();
  });

  it('signs the demo member in, showing the busy button, and reaches the main tab set', async () => {
    const page = await openLogin(stack);
    await picturesLoaded(page);
    await screenshot(page, 'account-login');
    // Hold the answer back a moment so the busy button can be seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release already points at the real resolver before
    // any request can be held. The empty function above just gives the variable a value from the
    // start.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be registered before the sign-in click, or the request would go out without being held.
    await page.route('**/v1/auth/login/', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, DEMO_MEMBER.email, DEMO_MEMBER.password);
    // Both conditions apply to the same element: the button keeps its accessible name 'Entrar'
    // while it is disabled.
    await page.getByRole('button', { name: 'Entrar' }).and(page.locator('[aria-disabled="true"]')).waitFor();
    // The visible label has gone although the accessible name stays. A count is read once, without
    // waiting, so it has to follow the wait above.
    assert.equal(await page.getByText('Entrar', { exact: true }).count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'account-login-busy');
    // Nothing below can succeed before this call: the login answer is still held until here.
    release();
    await seeMainTabs(page);
    await page.context().close();
  });

  it('a sign-in answered before the document schemas arrive waits for them and reaches the main tab set', async () => {
    const page = await stack.page();
    // The schemas' chunk (fetched once the login is drawn) is held back until the answer is in.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    // The hash in the file name is matched loosely, so a new build with another hash is still
    // caught. The route goes in before the page loads, because the login screen itself triggers
    // the fetch.
    await page.route(/\/documentSchemas-[0-9a-f]+\.js$/, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await page.goto(stack.url);
    await page.waitForURL(/\/login$/, { timeout: 20_000 });
    await seeText(page, 'Login');
    // Starts listening before the click and is awaited after it; listening later could miss a
    // quick answer.
    const answered = page.waitForResponse('**/v1/auth/login/');
    await signIn(page, DEMO_MEMBER.email, DEMO_MEMBER.password);
    assert.equal((await answered).status(), 200);
    // Gives the app time to leave the login too early. The address check that follows would prove
    // little if it ran the moment the answer came.
    await page.waitForTimeout(300);
    assert.match(page.url(), /\/login$/);
    // Shows that the chunk was asked for exactly once and really was held. If the pattern stopped
    // matching the file name, the list would be empty and the test would fail here instead of
    // passing without testing the wait.
    assert.equal(asked.length, 1);
    release();
    await seeMainTabs(page);
    await page.context().close();
  });

  it('a wrong password shows the service text and empties only the password', async () => {
    const page = await openLogin(stack);
    await signIn(page, DEMO_MEMBER.email, 'senha-errada');
    // Field values below are read once, so the message has to be on screen first, as the sign that
    // the refusal has been handled.
    await seeText(page, 'Usuário ou senha inválidos.');
    assert.equal(await field(page, 'SENHA').inputValue(), '');
    assert.equal(await field(page, 'E-MAIL').inputValue(), DEMO_MEMBER.email);
    await screenshot(page, 'account-login-refused');
    // The eye shows the password as typed.
    await field(page, 'SENHA').fill('visivel');
    await page.getByRole('button', { name: 'Mostrar senha' }).click();
    // A missing type attribute gives null, which passes as well as 'text' does: both show the
    // characters.
    assert.notEqual(await field(page, 'SENHA').getAttribute('type'), 'password');
    assert.equal(await field(page, 'SENHA').inputValue(), 'visivel');
    await page.context().close();
  });

  it('registers a new member, who lands in the main area', async () => {
    const page = await openLogin(stack);
    await page.getByRole('button', { name: 'Criar conta' }).click();
    await page.waitForURL(/\/signup$/, { timeout: 10_000 });
    await seeText(page, 'Já tenho conta');
    await picturesLoaded(page);
    await screenshot(page, 'account-register');
    // Sends the empty form to bring up the message. The login screen has a button of the same
    // name, so the click depends on just one of them being exposed: role lookups skip hidden
    // elements.
    await page.getByRole('button', { name: 'Criar conta' }).click();
    await seeText(page, 'Você precisa preencher todos os campos!');
    await field(page, 'NOME', 'register').fill('Carla Mendes');
    // "next" on the keyboard moves on to the following field.
    await field(page, 'NOME', 'register').press('Enter');
    // Typed at the keyboard without naming a field, so the text lands wherever the focus is. If
    // Enter had not moved it, the address would be added to the name and the value check below
    // would fail.
    await page.keyboard.type('carla.mendes@vesk.demo');
    await page.keyboard.press('Enter');
    await page.keyboard.type('segredo123');
    await screenshot(page, 'account-register-filled');
    assert.equal(await field(page, 'E-MAIL', 'register').inputValue(), 'carla.mendes@vesk.demo');
    assert.equal(await field(page, 'SENHA', 'register').inputValue(), 'segredo123');
    // Enter in the last field submits the form; no button is clicked.
    await page.keyboard.press('Enter');
    await seeMainTabs(page);
    await openMenuTab(page);
    await seeText(page, 'Oi, Carla Mendes');
    await page.context().close();
  });

  it('asks for a password reset with the e-mail typed on the login screen', async () => {
    const page = await openLogin(stack);
    await field(page, 'E-MAIL').fill(DEMO_MEMBER.email);
    await page.getByText('Esqueceu a senha?', { exact: true }).click();
    // The pattern is left open at the end, so the address may carry a query after /forgot.
    await page.waitForURL(/\/forgot/, { timeout: 10_000 });
    assert.equal(await field(page, 'E-MAIL', 'forgot').inputValue(), DEMO_MEMBER.email);
    await picturesLoaded(page);
    await screenshot(page, 'account-forgot');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await seeText(page, 'Enviamos para o seu email as instruções!');
    // The screen goes back to the login by itself after the message; nothing is clicked here.
    await page.waitForURL(/\/login$/, { timeout: 10_000 });
    await seeText(page, 'Login');
    await page.context().close();
  });

  it('enters as a guest and the menu invites to register', async () => {
    const page = await openLogin(stack);
    await page.getByText('Experimentar sem cadastro', { exact: true }).click();
    await seeMainTabs(page);
    await openMenuTab(page);
    await seeText(page, 'Você está experimentando sem cadastro');
    for (const entry of ['ajuda', 'sobre']) await seeText(page, entry);
    // These counts do not wait, so they come after the guest text and entries are seen; on a
    // half-drawn menu they would pass for nothing. The last argument names the entry that turned
    // up.
    for (const absent of ['perfil', 'minha lista', 'desconectar']) {
      assert.equal(await page.getByText(absent, { exact: true }).count(), 0, absent);
    }
    await picturesLoaded(page);
    await screenshot(page, 'account-menu-guest');
    await page.context().close();
  });

  it('greets the member in the menu, saves a new profile name, and signs out to the login screen', async () => {
    const page = await openLogin(stack);
    await signIn(page, DEMO_MEMBER.email, DEMO_MEMBER.password);
    await seeMainTabs(page);
    await openMenuTab(page);
    await seeText(page, `Oi, ${DEMO_MEMBER.name}`);
    await seeText(page, 'perfil');
    await picturesLoaded(page);
    await screenshot(page, 'account-menu-member');

    await page.getByRole('button', { name: 'perfil', exact: true }).click();
    await page.waitForURL(/\/profile$/, { timeout: 10_000 });
    await seeText(page, 'PERFIL');
    assert.equal(await field(page, 'Nome', 'profile').inputValue(), DEMO_MEMBER.name);
    // The e-mail is shown as a value, not offered as a field.
    const email = page.getByTestId('profile-screen').getByTestId('profile-email');
    assert.equal(await email.getAttribute('aria-label'), `E-mail: ${DEMO_MEMBER.email}`);
    assert.equal(
      await page.getByTestId('profile-screen').getByRole('textbox', { name: 'E-mail' }).count(),
      0,
    );
    // The name is saved on the service the tests share, which is why the greeting with
    // DEMO_MEMBER.name is checked earlier in this test. Tests placed after this one should not
    // count on the original name.
    await field(page, 'Nome', 'profile').fill('Ana Souza Lima');
    await screenshot(page, 'account-profile');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await seeText(page, 'Seu perfil foi atualizado com sucesso!');
    await page.waitForURL(/\/menu$/, { timeout: 10_000 });
    await seeText(page, 'Oi, Ana Souza Lima');

    const signOut = page.getByRole('button', { name: 'desconectar' });
    await signOut.scrollIntoViewIfNeeded();
    await screenshot(page, 'account-menu-sign-out');
    await signOut.click();
    await page.waitForURL(/\/login$/, { timeout: 10_000 });
    await seeText(page, 'Login');
    assert.equal(await field(page, 'SENHA').inputValue(), '');
    // Signing out has to leave a single key, so the token and anything else stored for the member
    // must be gone. A new key meant to survive sign-out has to be added to this list, in sorted
    // order.
    const stored = await page.evaluate(() => Object.keys(window.localStorage).sort());
    assert.deepEqual(stored, ['executed']);
    await screenshot(page, 'account-signed-out');
    await page.context().close();
  });

  it('a refused profile save keeps the typed name and shows the service message under the field', async () => {
    const page = await openLogin(stack);
    await signIn(page, DEMO_MEMBER.email, DEMO_MEMBER.password);
    await seeMainTabs(page);
    await openMenuTab(page);
    await page.getByRole('button', { name: 'perfil', exact: true }).click();
    await page.waitForURL(/\/profile$/, { timeout: 10_000 });
    await seeText(page, 'PERFIL');
    // Four characters repeated 26 times make 104, over the limit of 100. Even without the trailing
    // space it is 103, so trimming would not bring it within the limit.
    const long = 'Ana '.repeat(26);
    await field(page, 'Nome', 'profile').fill(long);
    await page.getByRole('button', { name: 'Salvar' }).click();
    const message = 'Certifique-se de que este campo não tenha mais de 100 caracteres.';
    const under = page.getByTestId('profile-screen').getByTestId('field-message');
    await under.waitFor({ timeout: 10_000 });
    assert.equal(await under.textContent(), message);
    assert.match(page.url(), /\/profile$/);
    assert.equal(await field(page, 'Nome', 'profile').inputValue(), long);
    // The message sits right under the name field.
    const nameBox = await field(page, 'Nome', 'profile').boundingBox();
    const messageBox = await under.boundingBox();
    // The one pixel of slack absorbs rounding. For a field at y 200 with height 48, the message
    // may start from 247 up to just below 288, given the limit of 40 on the next line.
    assert.ok(nameBox && messageBox && messageBox.y >= nameBox.y + nameBox.height - 1);
    assert.ok(messageBox.y - (nameBox.y + nameBox.height) < 40);
    await screenshot(page, 'account-profile-refused');
    // Resizes the same page instead of opening another, so the refused state is still there for
    // the wide picture.
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'account-profile-refused-wide');
    await page.context().close();
  });

  it('signs in by phone through its link, and a number without an account goes to registration', async () => {
    const page = await stack.page();
    await page.goto(`${stack.url}/login`);
    await page.getByRole('link', { name: 'Entrar com celular' }).click();
    await page.waitForURL(/\/loginPhone$/, { timeout: 10_000 });
    await seeText(page, 'Login pelo telefone', 20_000);
    // Only the start of the name is matched, because the button also contains the chosen carrier,
    // which the next line looks for inside it.
    const carrier = page.getByRole('button', { name: /^Operadora/ });
    await carrier.getByText('Vivo', { exact: true }).waitFor();
    await picturesLoaded(page);
    await screenshot(page, 'account-phone');

    await carrier.click();
    await page.getByRole('menuitem', { name: 'Claro' }).waitFor();
    await screenshot(page, 'account-phone-carriers');
    // Picks the carrier that was already chosen, so the sign-in goes on with the same value after
    // the list has been opened.
    await page.getByRole('menuitem', { name: 'Vivo' }).click();

    const number = field(page, 'Número do telefone', 'phone');
    // 25 digits go in and the field keeps 20; the real number then replaces them.
    await number.fill('1'.repeat(25));
    assert.equal((await number.inputValue()).length, 20);
    await number.fill(DEMO_MEMBER.phonenumber);
    // The same button name serves both steps: here it sends the number, and once the PIN field has
    // appeared it sends the PIN.
    await page.getByRole('button', { name: 'Enviar' }).click();
    const pin = field(page, 'PIN', 'phone');
    await pin.waitFor();
    // Six digits go in and the field keeps the first four, which are the ones sent.
    await pin.fill('123456');
    assert.equal(await pin.inputValue(), '1234');
    await screenshot(page, 'account-phone-pin');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await seeMainTabs(page);
    await page.context().close();

    // The first context is closed by now, so this page begins without the member's session.
    const other = await stack.page();
    await other.goto(`${stack.url}/loginPhone`);
    await seeText(other, 'Login pelo telefone', 20_000);
    await field(other, 'Número do telefone', 'phone').fill('11911112222');
    await other.getByRole('button', { name: 'Enviar' }).click();
    await field(other, 'PIN', 'phone').fill(DEMO_MEMBER.pin);
    await other.getByRole('button', { name: 'Enviar' }).click();
    await other.waitForURL(/\/signup/, { timeout: 10_000 });
    // The phone step must not pass its token, contract or PIN on through the address, where they
    // would stay in the browser history.
    assert.doesNotMatch(other.url(), /accessToken|contract|1234/);
    await seeText(other, 'Criar conta');
    // Coming from the phone, the registration screen leaves out the link that the e-mail path
    // shows. The count follows the wait for the title because it is read once.
    assert.equal(await other.getByText('Já tenho conta', { exact: true }).count(), 0);
    await screenshot(other, 'account-phone-register');
    await field(other, 'NOME', 'register').fill('Davi Rocha');
    await field(other, 'E-MAIL', 'register').fill('davi.rocha@vesk.demo');
    await field(other, 'SENHA', 'register').fill('segredo123');
    await other.getByRole('button', { name: 'Criar conta' }).click();
    // The login screen under the phone route sees the new token and takes the member in.
    await seeMainTabs(other);
    await other.context().close();
  });

  it('on a short window the "next" chain brings each focused field into view', async () => {
    // The height of 420 is repeated in the check at the end of this test; change both together.
    const page = await stack.page({ width: 360, height: 420 });
    await page.goto(`${stack.url}/signup`);
    await seeText(page, 'Já tenho conta', 20_000);
    await field(page, 'NOME', 'register').click();
    await page.keyboard.type('Eva Nunes');
    await page.keyboard.press('Enter');
    await page.keyboard.type('eva@vesk.demo');
    await page.keyboard.press('Enter');
    await page.keyboard.type('segredo');
    const password = field(page, 'SENHA', 'register');
    assert.equal(await password.inputValue(), 'segredo');
    const box = await password.boundingBox();
    // The whole field has to lie inside the window. One at y 380 with height 48 would end at 428
    // and fail, although its top is visible.
    assert.ok(box && box.y >= 0 && box.y + box.height <= 420, `field at ${JSON.stringify(box)}`);
    await screenshot(page, 'account-register-short-window');
    await page.context().close();
  });
});
