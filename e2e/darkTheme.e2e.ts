// The dark palette: every screen in a system that asks for it, at a phone's and a desktop's
// window (axe checks the contrast of each), and the member's own choice in the settings, which a
// reload keeps.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { darkPalette, lightPalette } from '../src/ui/palette';
import { picturesLoaded, screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

/**
 * Walks one page per window size through a list of addresses and, once a screen's text and
 * pictures are in, compares the computed background of the body with the palette's colour in the
 * browser's notation. The contrast and width checks run inside `screenshot`, so without that call
 * a screen would only be tested for its ground. Two further tests click the theme radios in the
 * settings and wait for the body to change colour before they read the screen. The tests share one
 * stack, but each opens its own browser context, so a stored choice does not reach the next test.
 */
const WINDOWS = [
  { name: 'phone', width: 360, height: 740 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/** Each screen by its address and a text it shows once drawn. */
const SCREENS: readonly [name: string, path: string, text: string][] = [
  ['home', '/home', 'Continue assistindo'],
  ['explore', '/courses', 'Música'],
  [
    'category',
    '/courses/category/1',
    'Ritmos, instrumentos e histórias da música brasileira, contados por quem vive dela.',
  ],
  ['search', '/search', 'O QUE VOCÊ PROCURA?'],
  ['course', '/courses/historia-do-samba', 'História do Samba'],
  ['class', '/home/class/historia-do-samba/101', 'Salvar Offline'],
  ['certificate', '/home/course/poesia-modernista/certificado', 'baixar certificado'],
  ['offline', '/offline', 'Você não baixou nenhuma aula offline!'],
  ['agenda', '/agenda', 'Jardim do Centro Cultural Vesk'],
  ['menu', '/menu', 'configurações'],
  ['profile', '/profile', 'PERFIL'],
  ['edit-avatar', '/editAvatar', 'Enviar'],
  ['event', '/agenda/event/304', 'Visita Guiada: Arquitetura Colonial'],
  ['my-courses', '/myCourses', 'minha lista'],
  ['settings', '/settings', 'Configurações'],
  ['help', '/help', 'AJUDA'],
  ['about', '/about', 'SOBRE O APP VESK 1.6.1'],
  ['not-found', '/nowhere/at/all', 'Página não encontrada'],
];

/** The screens of a visitor without a session. */
const VISITOR_SCREENS: readonly [name: string, path: string, text: string][] = [
  ['login', '/login', 'Login'],
  ['register', '/register', 'Já tenho conta'],
  ['forgot', '/forgot', 'Esqueceu a senha?'],
  ['phone-login', '/loginPhone', 'Login pelo telefone'],
];

/** A colour as the browser computes it. */
function rgb(hex: string): string {
  // A three-digit colour has each digit doubled first: `#1af` becomes `11aaff` and then `rgb(17,
  // 170, 255)`. The spaces after the commas matter, since the result is compared as text with what
  // getComputedStyle returns. Only opaque colours of three or six digits fit.
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const bodyGround = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * A test id may match a copy that is not on show, so the first visible match is read. An element
 * without a background of its own computes as `rgba(0, 0, 0, 0)`, so a comparison fails when a
 * screen merely lets the body's colour through.
 */
async function screenGround(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .filter({ visible: true })
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

describe('the dark palette', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // `stack` is still undefined when startStack threw, for want of a build or of chromium; the
    // `?.` keeps a second error from joining that first one here.
    await stack?.close();
  });

  for (const size of WINDOWS) {
    it(`draws every screen dark in a dark system, readable (${size.name})`, async () => {
      const page = await signedInPage(stack, { ...size, colorScheme: 'dark' });
      for (const [name, path, text] of SCREENS) {
        await page.goto(`${stack.url}${path}`);
        await seeText(page, text);
        // With no images in the document this wait passes at once, so it has to follow the text
        // that shows the screen has been drawn.
        await picturesLoaded(page);
        assert.equal(await bodyGround(page), rgb(darkPalette.background), `${name}: the window's ground`);
        await screenshot(page, `dark-${name}-${size.name}`);
      }
      await page.context().close();
    });

    it(`draws the visitor's screens dark in a dark system, readable (${size.name})`, async () => {
      const page = await stack.page({ ...size, colorScheme: 'dark' });
      for (const [name, path, text] of VISITOR_SCREENS) {
        await page.goto(`${stack.url}${path}`);
        await seeText(page, text);
        await picturesLoaded(page);
        assert.equal(await bodyGround(page), rgb(darkPalette.background), `${name}: the window's ground`);
        await screenshot(page, `dark-${name}-${size.name}`);
      }
      await page.context().close();
    });
  }

  it('takes the member\'s choice in the settings, keeps it over a reload, and follows the system again on "Automático"', async () => {
    // A light system, so the dark ground further down can only come from the member's choice.
    const page = await signedInPage(stack, { colorScheme: 'light' });
    await page.goto(`${stack.url}/settings`);
    await seeText(page, 'Tema');
    assert.equal(await screenGround(page, 'settings-screen'), rgb(lightPalette.background));
    await screenshot(page, 'settings-light-phone');

    await page.getByRole('radio', { name: 'Escuro' }).click();
    // The click can return before the colour has changed, so the body is polled. The function runs
    // inside the page and cannot see this file's variables, hence the colour passed as an
    // argument.
    await page.waitForFunction(
      (colour) => getComputedStyle(document.body).backgroundColor === colour,
      rgb(darkPalette.background),
    );
    assert.equal(await screenGround(page, 'settings-screen'), rgb(darkPalette.background));
    assert.equal(await page.getByRole('radio', { name: 'Escuro' }).getAttribute('aria-checked'), 'true');

    // The page itself starts dark: its own start reads the stored choice before the app's code.
    await page.reload();
    // The choice survives in the context's storage; the script signedInPage adds runs again on
    // this load but writes only the token.
    assert.equal(await page.evaluate(() => document.documentElement.getAttribute('data-theme')), 'dark');
    await seeText(page, 'Tema');
    assert.equal(await screenGround(page, 'settings-screen'), rgb(darkPalette.background));
    assert.equal(await page.getByRole('radio', { name: 'Escuro' }).getAttribute('aria-checked'), 'true');

    await page.getByRole('radio', { name: 'Automático' }).click();
    await page.waitForFunction(
      (colour) => getComputedStyle(document.body).backgroundColor === colour,
      rgb(lightPalette.background),
    );
    assert.equal(await screenGround(page, 'settings-screen'), rgb(lightPalette.background));

    // "Baixar só com Wi-Fi" is the download queue's own setting, shown and changed here.
    const wifi = page.getByRole('switch', { name: 'Baixar só com Wi-Fi' });
    // Taken first and then negated, so the test holds whichever way the switch starts. Inside this
    // test the name hides the `before` hook.
    const before = await wifi.isChecked();
    await wifi.click();
    assert.equal(await wifi.isChecked(), !before);
    await seeText(page, 'Armazenamento');
    await page
      .getByText(/usados pelas aulas offline$/)
      .first()
      .waitFor();
    await page.context().close();
  });

  it('draws light when the member chose "Claro", whatever the system asks', async () => {
    const page = await signedInPage(stack, { colorScheme: 'dark' });
    await page.goto(`${stack.url}/settings`);
    await seeText(page, 'Tema');
    assert.equal(await screenGround(page, 'settings-screen'), rgb(darkPalette.background));
    await page.getByRole('radio', { name: 'Claro' }).click();
    await page.waitForFunction(
      (colour) => getComputedStyle(document.body).backgroundColor === colour,
      rgb(lightPalette.background),
    );
    assert.equal(await screenGround(page, 'settings-screen'), rgb(lightPalette.background));
    await screenshot(page, 'settings-chosen-light-phone');
    await page.context().close();
  });
});
