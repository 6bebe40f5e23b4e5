import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

const NOT_FOUND = 'Página não encontrada';
const CRASHED = 'Algo deu errado.';
const NOTIFICATIONS_OFF = 'Ative as notificações do Vesk para receber lembretes.';

/** The first-level heading of the screen on top (the hidden screens beneath are inert). */
async function topHeading(page: Page, title: string, where = ''): Promise<void> {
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
];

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
    for (const [path, heading] of ADDRESSES) {
      await page.goto(`${stack.url}${path}`);
      await topHeading(page, heading, path);
      await page.reload();
      await topHeading(page, heading, `${path}, reloaded`);
      assert.equal(new URL(page.url()).pathname, path, `the address of ${path} stays`);
      assert.equal(await page.getByText(NOT_FOUND, { exact: true }).count(), 0, path);
      assert.equal(await page.getByText(CRASHED, { exact: true }).count(), 0, path);
    }
    await screenshot(page, 'resilience-reloaded-certificate');
    await page.context().close();
  });

  it('an address naming another site opens "Página não encontrada" inside the app; tabs link to their own addresses', async () => {
    const page = await signedInPage(stack);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${stack.url}//evil.example/home`);
    await seeText(page, NOT_FOUND);
    assert.equal(new URL(page.url()).origin, stack.url);
    assert.deepEqual(errors, []);
    await screenshot(page, 'resilience-another-site');
    await page.getByRole('button', { name: 'Ir para o início' }).click();
    await seeText(page, 'Continue assistindo');
    const links = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="tab"]')).map((tab) => [
        tab.getAttribute('aria-label'),
        new URL((tab as HTMLAnchorElement).href).pathname,
      ]),
    );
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
    await topHeading(page, 'Explorar');
    await page.context().close();
  });

  it('the agenda opened without the agenda service loads by itself when the connection comes back', async () => {
    const page = await signedInPage(stack);
    await page.route('**/api/v1/vesk/events/', (route) => route.abort('internetdisconnected'));
    await page.goto(`${stack.url}/agenda`);
    await seeText(page, 'Carregando...');
    await page.context().setOffline(true);
    await seeText(page, 'você está off-line');
    await page.unroute('**/api/v1/vesk/events/');
    await page.context().setOffline(false);
    await seeText(page, 'Jardim do Centro Cultural Vesk');
    assert.equal(await page.getByTestId('eventCard').count(), 6);
    await screenshot(page, 'resilience-agenda-back-online');
    await page.context().close();
  });

  it('with notifications denied, a reminder is not set: the bell stays off and a toast says why', async () => {
    const page = await signedInPage(stack);
    await page.goto(`${stack.url}/agenda`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: stack.url,
    });
    await seeText(page, 'Jardim do Centro Cultural Vesk');
    const bell = page.getByRole('switch').first();
    await bell.click();
    await seeText(page, NOTIFICATIONS_OFF);
    assert.equal(await bell.getAttribute('aria-checked'), 'false');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('Notifications')), null);
    await screenshot(page, 'resilience-notifications-denied', { axe: false });
    await page.context().close();
  });
});
