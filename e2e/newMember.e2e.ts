// What a new member sees, at a phone's, a tablet's and a laptop's window: every screen of the app
// photographed (each photograph also checks accessibility and that nothing runs past the window's
// side), and the layout rules a member notices checked where they apply.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { picturesLoaded, screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

const WINDOWS = [
  { width: 360, height: 740 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;

/** The screens a signed-in member reaches by an address, and a text each shows once drawn. */
const ADDRESSED: [name: string, path: string, shows: string][] = [
  ['home', '/home', 'Continue assistindo'],
  ['courses', '/courses', 'Música'],
  ['category', '/courses/category/1', 'Choro de Roda'],
  ['course-trailer', '/courses/historia-do-samba', 'vídeos'],
  ['course-cover', '/courses/violao-popular', 'vídeos'],
  ['class', '/courses/historia-do-samba/101', 'Das rodas da Pequena África ao rádio'],
  ['search', '/search', 'O QUE VOCÊ PROCURA?'],
  ['agenda', '/agenda', 'Jardim do Centro Cultural Vesk'],
  ['event', '/agenda/event/301', '19:00 ~ 21:00'],
  ['event-without-picture', '/agenda/event/304', '10:00 ~ 12:00'],
  ['offline', '/offline', 'Offline'],
  ['menu', '/menu', 'desconectar'],
  ['profile', '/profile', 'PERFIL'],
];

/** The screens reached from the menu's entries. */
const FROM_THE_MENU: [name: string, entry: string, shows: string][] = [
  ['my-courses', 'minha lista', 'minha lista'],
  ['help', 'ajuda', 'AJUDA'],
  ['about', 'sobre', 'SOBRE O APP VESK 1.6.1'],
];

/** The visitor's screens. */
const SIGN_IN: [name: string, path: string, shows: string][] = [
  ['login', '/login', 'Entrar com celular'],
  ['phone-login', '/loginPhone', 'Login pelo telefone'],
  ['signup', '/signup', 'Criar conta'],
  ['forgot', '/forgot', 'Esqueceu a senha?'],
];

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element has a box');
  return box;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The top edge of the tab bar (its first tab's), or the window's foot when no tab bar shows. */
async function tabBarTop(page: Page): Promise<number> {
  const tab = page.getByRole('tab', { name: 'início' }).or(page.getByRole('link', { name: 'início' }));
  const box = await tab.first().boundingBox();
  return box ? box.y : page.viewportSize()!.height;
}

async function shown(page: Page, name: string, text: string, tag: string): Promise<void> {
  await seeText(page, text, 20_000);
  await picturesLoaded(page);
  await screenshot(page, `member-${name}-${tag}`);
}

describe('what a new member sees', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('the page is titled "Vesk" before its scripts run', async () => {
    const page = await (await fetch(`${stack.url}/login`)).text();
    assert.match(page, /<title>Vesk<\/title>/);
  });

  for (const size of WINDOWS) {
    const tag = `${size.width}x${size.height}`;

    it(`at ${tag} every screen fits its window`, async () => {
      const visitor = await stack.page(size);
      for (const [name, path, text] of SIGN_IN) {
        await visitor.goto(`${stack.url}${path}`);
        await shown(visitor, name, text, tag);
      }
      await visitor.context().close();

      const page = await signedInPage(stack, size);
      for (const [name, path, text] of ADDRESSED) {
        await page.goto(`${stack.url}${path}`);
        await shown(page, name, text, tag);
      }
      for (const [name, entry, text] of FROM_THE_MENU) {
        await page.goto(`${stack.url}/menu`);
        await page.getByRole('button', { name: entry }).click();
        await shown(page, name, text, tag);
      }
      await page.context().close();
    });

    it(`at ${tag} the menu shows every entry, "desconectar" included, clear of the tab bar`, async () => {
      const page = await signedInPage(stack, size);
      await page.goto(`${stack.url}/menu`);
      await seeText(page, 'desconectar');
      const foot = await tabBarTop(page);
      for (const entry of ['perfil', 'minha lista', 'ajuda', 'sobre', 'desconectar']) {
        const box = await boxOf(page.getByRole('button', { name: entry }));
        assert.ok(
          box.y >= 0 && box.y + box.height <= foot,
          `"${entry}" ends at ${box.y + box.height}, the tab bar at ${foot}`,
        );
      }
      const scrolled = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="menu-screen"]')).map((node) => node.scrollTop),
      );
      assert.deepEqual([...new Set(scrolled)], [0]);
      await page.context().close();
    });

    it(`at ${tag} the off-line bar leaves the screens' headings and back buttons uncovered`, async () => {
      const page = await signedInPage(stack, size);
      await page.goto(`${stack.url}/offline`);
      await seeText(page, 'Offline');
      await page.context().setOffline(true);
      const bar = page.getByTestId('connection-banner');
      await bar.waitFor({ timeout: 15_000 });
      const heading = page.getByText('Offline', { exact: true }).filter({ visible: true }).first();
      assert.equal(overlap(await boxOf(bar), await boxOf(heading)), false, 'the bar covers "Offline"');
      await screenshot(page, `member-offline-bar-${tag}`);
      await page.context().setOffline(false);
      await bar.waitFor({ state: 'detached', timeout: 15_000 });

      await page.goto(`${stack.url}/courses/historia-do-samba/101`);
      await seeText(page, 'Das rodas da Pequena África ao rádio');
      await page.context().setOffline(true);
      await bar.waitFor({ timeout: 15_000 });
      const back = page
        .getByRole('button', { name: 'Voltar', exact: true })
        .filter({ visible: true })
        .first();
      assert.equal(overlap(await boxOf(bar), await boxOf(back)), false, 'the bar covers the back button');
      await screenshot(page, `member-class-offline-bar-${tag}`);
      await page.context().setOffline(false);
      await page.context().close();
    });
  }

  it('at 360 wide a tap on the trailer neither slides the page nor hides the sound control', async () => {
    const page = await signedInPage(stack, WINDOWS[0]);
    await page.goto(`${stack.url}/courses/historia-do-samba`);
    const trailer = page.getByTestId('courseTrailer').filter({ visible: true });
    await trailer.waitFor({ timeout: 20_000 });
    const sound = page.getByRole('button', { name: 'Ligar o som' }).filter({ visible: true });
    await sound.waitFor({ timeout: 20_000 });
    const before = await boxOf(trailer);
    await page.mouse.click(before.x + before.width / 2, before.y + before.height / 3);
    // Longer than the full controls stay after a tap.
    await page.waitForTimeout(3_000);
    assert.equal(await sound.isVisible(), true);
    const opacity = await sound.evaluate((node) => {
      let shade = 1;
      for (let element: Element | null = node; element; element = element.parentElement)
        shade *= Number(getComputedStyle(element).opacity);
      return shade;
    });
    assert.equal(opacity, 1);
    assert.equal((await boxOf(trailer)).x, before.x);
    await screenshot(page, 'member-trailer-tapped-360');
    await page.context().close();
  });

  it('at 1280 wide the catalogue stands in the middle of the window', async () => {
    const page = await signedInPage(stack, WINDOWS[2]);
    for (const path of ['/home', '/courses', '/courses/category/2', '/search']) {
      await page.goto(`${stack.url}${path}`);
      const posters = page.getByTestId('coursePoster').filter({ visible: true });
      await posters.first().waitFor({ timeout: 20_000 });
      const boxes = await Promise.all((await posters.all()).map(boxOf));
      const left = Math.min(...boxes.map((box) => box.x));
      const right = 1280 - Math.max(...boxes.map((box) => box.x + box.width));
      assert.ok(
        Math.abs(left - right) <= 40,
        `${path}: ${Math.round(left)} px left of the posters, ${Math.round(right)} right`,
      );
    }
    await page.context().close();
  });
});
