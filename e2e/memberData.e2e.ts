// One member's data stays with that member: after a sign-out, a guest and then another member on
// the same browser find nothing of the first, on screen or in the page's storage.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '../demo';
import { picturesLoaded, savedOfflineFiles, screenshot, seeText, startStack, type Stack } from './harness';

const COURSE = 'historia-do-samba';
const EVENT = 'Sarau de Poesia Modernista';
/**
 * Registered through the service before the test and then used to sign in, so the name and e-mail
 * checked on the profile are the ones sent here.
 */
const SECOND = { name: 'Bruna Teixeira', email: 'bruna.teixeira@vesk.demo', password: 'segredo123' };

const classView = (page: Page) => page.getByTestId('classView').filter({ visible: true });
/**
 * Found by its accessible name, which holds the event's title; `bellChecked` builds the same text,
 * so the two have to change together.
 */
const bell = (page: Page) => page.getByRole('switch', { name: `Lembrete: ${EVENT}` });

/**
 * Expects the login screen to be open already, and returns once the address is /home.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const screen = page.getByTestId('auth-screen');
  await screen.getByLabel('E-MAIL', { exact: true }).fill(email);
  await screen.getByLabel('SENHA', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
}

async function openTab(page: Page, tab: string, address: RegExp): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.waitForURL(address, { timeout: 10_000 });
}

/**
 * Fits a member with exactly one saved class and one reminder, since the confirmation text spells
 * out those numbers. Waiting for that text also makes sure the question is up before `Sair` is
 * pressed.
 */
async function signOut(page: Page): Promise<void> {
  await openTab(page, 'menu', /\/menu$/);
  const button = page.getByRole('button', { name: 'desconectar' });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  // The saved class and the reminder are named first.
  await seeText(page, '1 aula salva e 1 lembrete serão apagados deste aparelho');
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await page.waitForURL(/\/login$/, { timeout: 20_000 });
}

/** What the page keeps: its stored keys and the files of its saved classes. */
async function kept(page: Page): Promise<{ keys: string[]; files: string[] }> {
  // Sorted because localStorage promises no order of keys, and the list is compared as a whole
  // after the sign-out.
  const keys = await page.evaluate(() => Object.keys(window.localStorage).sort());
  return { keys, files: await savedOfflineFiles(page) };
}

/**
 * Waits for the state instead of reading it once, as the switch may change a moment after it is
 * drawn or pressed. The attribute is text, so true is compared as 'true'.
 */
async function bellChecked(page: Page, checked: boolean): Promise<void> {
  await page.waitForFunction(
    ([name, state]) =>
      Array.from(document.querySelectorAll('[role="switch"]')).some(
        (node) => node.getAttribute('aria-label') === name && node.getAttribute('aria-checked') === state,
      ),
    [`Lembrete: ${EVENT}`, String(checked)] as const,
    { timeout: 10_000 },
  );
}

/** On every screen a member could look, nothing of the demo member. */
async function seeNothingOfTheFirstMember(page: Page, who: string): Promise<void> {
  // This heading has to show first: `count()` does not wait, so on a home screen not yet drawn the
  // zero below would prove nothing.
  await seeText(page, 'adicionados recentemente');
  assert.equal(await page.getByText('Continue assistindo', { exact: true }).count(), 0, `${who}: home`);
  await picturesLoaded(page);
  await screenshot(page, `member-data-${who}-home`);

  await openTab(page, 'offline', /\/offline$/);
  await seeText(page, 'Você não baixou nenhuma aula offline!');
  await screenshot(page, `member-data-${who}-offline`);

  await openTab(page, 'agenda', /\/agenda$/);
  await bell(page).waitFor({ timeout: 15_000 });
  await bellChecked(page, false);

  // The tour ends on the menu and the test relies on it: it looks next for the guest's notice or
  // the member's greeting there.
  await openTab(page, 'menu', /\/menu$/);
  await seeText(page, 'sobre');
  assert.equal(
    await page.getByText(`Oi, ${DEMO_MEMBER.name}`, { exact: true }).count(),
    0,
    `${who}: greeting`,
  );
  await picturesLoaded(page);
  await screenshot(page, `member-data-${who}-menu`);

  // Storage is read after the tour, so anything the visited screens wrote back is caught too.
  // Positions are matched by prefix because the key ends in a class id, as in position:101.
  const stored = await kept(page);
  assert.ok(!stored.keys.some((key) => key.startsWith('position:')), `${who}: ${stored.keys.join(', ')}`);
  assert.ok(
    !stored.keys.includes('OfflineList') && !stored.keys.includes('Notifications'),
    stored.keys.join(),
  );
  assert.ok(!stored.keys.includes('userParticipations'), stored.keys.join());
  assert.deepEqual(stored.files, [], `${who}: saved files`);
}

describe('one member’s data stays with that member', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    // The account is made by a direct request, apart from the browser page under test. Checking
    // for 201 makes a failed registration show here and not at the second sign-in.
    const registered = await fetch(`${stack.url}/v1/auth/registration/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...SECOND, service: 'vesk', language: 'pt-br', provider: 'google' }),
    });
    assert.equal(registered.status, 201);
  });
  after(async () => {
    await stack?.close();
  });

  it('after a sign-out a guest, then a second member, see nothing of the first', async () => {
    const page = await stack.page();
    // Granted before the app loads, so that no permission prompt has to be answered when the bell
    // is pressed.
    await page.context().grantPermissions(['notifications'], { origin: stack.url });
    await page.goto(stack.url);
    await page.waitForURL(/\/login$/, { timeout: 20_000 });
    await signIn(page, DEMO_MEMBER.email, DEMO_MEMBER.password);
    await seeText(page, 'Continue assistindo');

    // The member plays a class (its position is remembered) and saves it offline.
    await page.goto(`${stack.url}/home/class/${COURSE}/101`);
    await classView(page).getByRole('button', { name: 'Reproduzir' }).first().click();
    // The class has to play for more than a second before the test moves on, since position:101 is
    // expected in storage later.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLMediaElement>('[data-testid="classView"] video')).some(
          (video) => video.currentTime > 1.2 && !video.paused,
        ),
      undefined,
      { timeout: 20_000 },
    );
    await classView(page).getByRole('button', { name: 'Salvar Offline' }).scrollIntoViewIfNeeded();
    await classView(page).getByRole('button', { name: 'Salvar Offline' }).click();
    // The button changes its name once the class is saved. `exact` matters: names otherwise match
    // on a part, and `Offline` would already fit `Salvar Offline`.
    await classView(page).getByRole('button', { name: 'Offline', exact: true }).waitFor({ timeout: 20_000 });

    // A reminder on an event.
    await page.goto(`${stack.url}/agenda`);
    await bell(page).click();
    await bellChecked(page, true);

    // Shows that the data was there while signed in; without this, the empty result after the
    // sign-out would also pass if nothing had ever been saved.
    const before = await kept(page);
    for (const key of ['position:101', 'OfflineList', 'Notifications', 'userAccount'])
      assert.ok(before.keys.includes(key), `${key} kept while signed in: ${before.keys.join(', ')}`);
    assert.ok(before.files.length >= 2, `saved files: ${before.files.join(', ')}`);

    await signOut(page);
    // Compared as a whole, so one extra key or file left behind fails it, whatever its name.
    assert.deepEqual(await kept(page), { keys: ['executed'], files: [] });

    // A guest on the same browser.
    await page.getByText('Experimentar sem cadastro', { exact: true }).click();
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await seeNothingOfTheFirstMember(page, 'guest');
    await seeText(page, 'Você está experimentando sem cadastro');
    // The menu is still open and the guest's notice already drawn, so a count of zero means the
    // entry is absent, not late.
    for (const absent of ['perfil', 'minha lista', 'desconectar'])
      assert.equal(await page.getByRole('button', { name: absent }).count(), 0, absent);

    // A second member on the same browser.
    await page.goto(`${stack.url}/login`);
    await page.waitForURL(/\/login$/, { timeout: 20_000 });
    // The guest never signs out: the second member signs in straight over the guest's visit.
    await signIn(page, SECOND.email, SECOND.password);
    await seeNothingOfTheFirstMember(page, 'second-member');
    await seeText(page, `Oi, ${SECOND.name}`);
    await page.getByRole('button', { name: 'perfil', exact: true }).click();
    await page.waitForURL(/\/profile$/, { timeout: 10_000 });
    const profile = page.getByTestId('profile-screen');
    await profile.getByLabel('Nome', { exact: true }).waitFor();
    // The name is read as a field's value, while the e-mail below is read from its element's
    // label.
    assert.equal(await profile.getByLabel('Nome', { exact: true }).inputValue(), SECOND.name);
    assert.equal(
      await profile.getByTestId('profile-email').getAttribute('aria-label'),
      `E-mail: ${SECOND.email}`,
    );
    await screenshot(page, 'member-data-second-member-profile');
    await page.context().close();
  });

  it('the typed e-mail and a link’s secrets stay out of the address bar', async () => {
    const page = await stack.page();
    await page.goto(stack.url);
    await page.waitForURL(/\/login$/, { timeout: 20_000 });
    await page.getByTestId('auth-screen').getByLabel('E-MAIL', { exact: true }).fill(DEMO_MEMBER.email);
    await page.getByText('Esqueceu a senha?', { exact: true }).click();
    await page.waitForURL(/\/forgot$/, { timeout: 10_000 });
    const forgot = page.getByTestId('forgot-screen').getByLabel('E-MAIL', { exact: true });
    assert.equal(await forgot.inputValue(), DEMO_MEMBER.email);
    // Both spellings are ruled out, since a query string would usually carry @ as %40.
    assert.doesNotMatch(page.url(), /membro|%40|@/);
    await screenshot(page, 'member-data-forgot');

    // A link may prefill the reset, and hands secrets to no screen; the address drops them at once.
    await page.goto(`${stack.url}/forgot?email=ana%40vesk.demo&pin=1234&token=abc`);
    await page.getByTestId('forgot-screen').getByLabel('E-MAIL', { exact: true }).waitFor();
    // The link's %40 has to arrive in the field as @, which shows the prefill was decoded and
    // used.
    assert.equal(
      await page.getByTestId('forgot-screen').getByLabel('E-MAIL', { exact: true }).inputValue(),
      'ana@vesk.demo',
    );
    // The pattern ends right after /forgot, so a query still in the address keeps this waiting
    // until it fails.
    await page.waitForURL(/\/forgot$/, { timeout: 10_000 });
    await page.goto(`${stack.url}/loginPhone?contract=ct_1&accessToken=9999`);
    await seeText(page, 'Login pelo telefone', 20_000);
    await page.waitForURL(/\/loginPhone$/, { timeout: 10_000 });
    await page.context().close();
  });
});
