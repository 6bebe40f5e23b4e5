/*
 * Opens the app at many addresses, valid and not, and under failing requests, and checks that a
 * named screen or a clear message appears. One stack serves the suite, and each test signs in on
 * its own page and closes its context. The recovery tests break one service by aborting its
 * requests, take the whole context off-line, lift the abort and then reconnect, so the app sees
 * the connection return with the service working again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_COURSE_ID } from '../demo';
import { screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

/**
 * This text is checked for absence as well as presence. If the app's wording changes, a count of 0
 * would still hold, so this constant and `CRASHED` must follow the app.
 */
const NOT_FOUND = 'Página não encontrada';
const CRASHED = 'Algo deu errado.';
const NOTIFICATIONS_OFF = 'Ative as notificações do Vesk para receber lembretes.';

/** The first-level heading of the screen on top (the hidden screens beneath are inert). */
async function topHeading(page: Page, title: string, where = ''): Promise<void> {
  // The aria-label wins over the text when a heading has both. Headings inside inert or
  // aria-hidden parts are passed over, so a screen left mounted beneath cannot satisfy the wait.
  await page
    .waitForFunction(
      (name) =>
        Array.from(document.querySelectorAll('[role="heading"][aria-level="1"]')).some(
          (node) =>
            (node.getAttribute('aria-label') ?? node.textContent) === name &&
            !node.closest('[inert],[aria-hidden="true"]'),
        ),
      title,
      { timeout: 15_000 },
    )
    .catch((error: Error) => {
      // The timeout alone would not tell which address of a long table failed, so the error is
      // raised again with the title and the place. With no `where`, the page's current address is
      // used.
      throw new Error(`no screen "${title}" on top at ${where || page.url()}: ${error.message}`);
    });
}

/** Every address of the app and the screen it opens, named by its heading. */
const ADDRESSES: [path: string, heading: string][] = [
  ['/home', 'Início'],
  ['/home/course/historia-do-samba', 'Curso'],
  ['/home/course/historia-do-samba/certificado', 'Certificado'],
  ['/courses', 'Explorar'],
  ['/courses/historia-do-samba', 'Curso'],
  ['/courses/category/1', 'Categoria'],
  ['/search', 'Buscar'],
  ['/search/course/historia-do-samba', 'Curso'],
  ['/agenda', 'Agenda'],
  ['/offline', 'Offline'],
  ['/menu', 'Menu'],
  ['/profile', 'Perfil'],
  ['/editAvatar', 'Editar avatar'],
  ['/settings', 'Configurações'],
  ['/help', 'Ajuda'],
  ['/about', 'Sobre'],
  ['/myCourses', 'Minha lista'],
  ['/menu/course/historia-do-samba', 'Curso'],
  ['/menu/course/historia-do-samba/certificado', 'Certificado'],
  // An id as some services spell them: dots, spaces, accents, 200 characters.
  [`/courses/${encodeURIComponent(LONG_COURSE_ID)}`, 'Curso'],
  [`/home/course/${encodeURIComponent(LONG_COURSE_ID)}/certificado`, 'Certificado'],
];

const CLASS_FAILED = 'Não foi possível carregar esta aula';
/**
 * The title that appears once class 101 of historia-do-samba has loaded.
 */
const FIRST_CLASS = 'Das rodas da Pequena África ao rádio';

describe('nothing an address or the network does breaks a screen', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('every address opens the same screen again after a reload', async () => {
    const page = await signedInPage(stack);
    // One page walks through the whole table and checks each address twice: once opened and once
    // reloaded.
    for (const [path, heading] of ADDRESSES) {
      await page.goto(`${stack.url}${path}`);
      await topHeading(page, heading, path);
      await page.reload();
      await topHeading(page, heading, `${path}, reloaded`);
      // `pathname` keeps the percent-encoding, so the long ids compare equal to the encoded form
      // in which the table holds them.
      assert.equal(new URL(page.url()).pathname, path, `the address of ${path} stays`);
      // `count` does not wait. Taken before the heading is up, a 0 would say nothing about the
      // screen.
      assert.equal(await page.getByText(NOT_FOUND, { exact: true }).count(), 0, path);
      assert.equal(await page.getByText(CRASHED, { exact: true }).count(), 0, path);
    }
    await screenshot(page, 'resilience-reloaded-certificate');
    await page.context().close();
  });

  it('an address naming another site opens "Página não encontrada" inside the app; tabs link to their own addresses', async () => {
    const page = await signedInPage(stack);
    const errors: string[] = [];
    // Attached before the navigation, so that errors thrown during the first load are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    // The path itself begins with two slashes. Resolved as a relative link, `//evil.example/home`
    // names the host evil.example, so code that hands the path on unchanged could leave the app or
    // throw. The checks below expect the origin to stay and no page error.
    await page.goto(`${stack.url}//evil.example/home`);
    await seeText(page, NOT_FOUND);
    assert.equal(new URL(page.url()).origin, stack.url);
    assert.deepEqual(errors, []);
    await screenshot(page, 'resilience-another-site');
    await page.getByRole('button', { name: 'Ir para o início' }).click();
    await seeText(page, 'Continue assistindo');
    // The `href` property gives the full resolved address, whose origin varies with the stack, so
    // just the path is compared.
    const links = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="tab"]')).map((tab) => [
        tab.getAttribute('aria-label'),
        new URL((tab as HTMLAnchorElement).href).pathname,
      ]),
    );
    // As an object the order of the tabs does not count, but a missing tab, an additional label or
    // a wrong path fails.
    assert.deepEqual(Object.fromEntries(links), {
      início: '/home',
      explorar: '/courses',
      agenda: '/agenda',
      offline: '/offline',
      menu: '/menu',
    });
    await page.context().close();
  });

  it('an unknown course says so, with a way back to the start', async () => {
    const page = await signedInPage(stack);
    await page.goto(`${stack.url}/courses/curso-que-nao-existe`);
    await seeText(page, 'Curso não encontrado.');
    await screenshot(page, 'resilience-unknown-course');
    await page.getByRole('button', { name: 'Ir para o início' }).click();
    // From an address under `/courses` the button leads to the catalogue, headed 'Explorar'; from
    // the not-found page above it leads to the home.
    await topHeading(page, 'Explorar');
    await page.context().close();
  });

  it('the agenda opened without the agenda service loads by itself when the connection comes back', async () => {
    const page = await signedInPage(stack);
    // Set before the navigation, so that the screen's first request already fails. Just the events
    // service is cut; the app itself still loads.
    await page.route('**/api/v1/vesk/events/', (route) => route.abort('internetdisconnected'));
    await page.goto(`${stack.url}/agenda`);
    await seeText(page, 'Carregando...');
    // Lifting the abort gives the app no sign that anything changed. Going off-line and back does,
    // and the text seen in between confirms that the app noticed the cut.
    await page.context().setOffline(true);
    await seeText(page, 'você está off-line');
    // Lifted while still off-line, so that a request made at the moment of reconnecting finds the
    // service working.
    await page.unroute('**/api/v1/vesk/events/');
    await page.context().setOffline(false);
    await seeText(page, 'Jardim do Centro Cultural Vesk');
    assert.equal(await page.getByTestId('eventCard').count(), 6);
    await screenshot(page, 'resilience-agenda-back-online');
    await page.context().close();
  });

  it('the class screen says when its class could not load, and loads it by itself when the connection comes back', async () => {
    const page = await signedInPage(stack);
    // The pattern names a single unit, so requests for the course itself go through.
    await page.route('**/v1/courses/historia-do-samba/units/101/', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.goto(`${stack.url}/courses/historia-do-samba/101`);
    await seeText(page, CLASS_FAILED);
    // The retry button has to be offered but is not pressed in this test: the class must come back
    // by itself.
    assert.equal(await page.getByRole('button', { name: 'tentar novamente' }).count(), 1);
    await screenshot(page, 'resilience-class-failed');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'resilience-class-failed-wide');
    await page.setViewportSize({ width: 360, height: 740 });
    await page.context().setOffline(true);
    await seeText(page, 'você está off-line');
    await page.unroute('**/v1/courses/historia-do-samba/units/101/');
    await page.context().setOffline(false);
    await seeText(page, FIRST_CLASS);
    // The title alone does not prove recovery, as the failure message could still be showing
    // beside it.
    await page.getByText(CLASS_FAILED, { exact: true }).waitFor({ state: 'detached' });
    await screenshot(page, 'resilience-class-back-online');
    await page.context().close();
  });

  it('an address naming a class that does not exist says so, with a way back to the start', async () => {
    const page = await signedInPage(stack);
    // Here the service can be reached but has no such class, which calls for another message than
    // the failed load above.
    await page.goto(`${stack.url}/courses/historia-do-samba/999999`);
    await seeText(page, 'Aula não encontrada.');
    await screenshot(page, 'resilience-unknown-class');
    await page.getByRole('button', { name: 'Ir para o início' }).click();
    await topHeading(page, 'Explorar');
    await page.context().close();
  });

  it('a course whose id has dots, spaces, accents and 200 characters opens, reloads and saves a class offline', async () => {
    const page = await signedInPage(stack);
    await page.goto(`${stack.url}/courses`);
    await page.goto(`${stack.url}/courses/${encodeURIComponent(LONG_COURSE_ID)}`);
    await seeText(page, 'Museus e Memória');
    await page.getByText('O que é um acervo', { exact: true }).first().click();
    await topHeading(page, 'O que é um acervo');
    // The app chooses the last part of the address, so it is read from the page: first checked to
    // lie under the encoded course id, then expected unchanged after a reload.
    const address = new URL(page.url()).pathname;
    assert.ok(address.startsWith(`/courses/${encodeURIComponent(LONG_COURSE_ID)}/`), address);
    await page.reload();
    await topHeading(page, 'O que é um acervo', 'the class, reloaded');
    assert.equal(new URL(page.url()).pathname, address);
    const classView = page.getByTestId('classView').filter({ visible: true });
    await classView.getByRole('button', { name: 'Salvar Offline' }).click();
    // Names match by substring unless `exact` is set. Without it 'Offline' would also match
    // 'Salvar Offline', and the wait would end before the class was saved.
    await classView.getByRole('button', { name: 'Offline', exact: true }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'resilience-long-id-saved');
    await page.goto(`${stack.url}/offline`);
    await seeText(page, 'O que é um acervo');
    await page.reload();
    await seeText(page, 'O que é um acervo');
    await screenshot(page, 'resilience-long-id-offline-list');
    await page.context().close();
  });

  it('with notifications denied, a reminder is not set: the bell stays off and a toast says why', async () => {
    const page = await signedInPage(stack);
    await page.goto(`${stack.url}/agenda`);
    const cdp = await page.context().newCDPSession(page);
    // Playwright's contexts can grant permissions or clear them; a denial goes through the
    // DevTools protocol. It has to be in place before the bell is pressed.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: stack.url,
    });
    await seeText(page, 'Jardim do Centro Cultural Vesk');
    const bell = page.getByRole('switch').first();
    await bell.click();
    await seeText(page, NOTIFICATIONS_OFF);
    // Read after the toast, when the refusal has been handled. Neither the switch nor the storage
    // may have kept the reminder.
    assert.equal(await bell.getAttribute('aria-checked'), 'false');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('Notifications')), null);
    await screenshot(page, 'resilience-notifications-denied', { axe: false });
    await page.context().close();
  });
});
