import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  picturesLoaded,
  playSavedCopy,
  savedOfflineFiles,
  screenshot,
  seeText,
  signInThroughForm,
  startStack,
  type Stack,
} from './harness';

const COURSE = 'historia-do-samba';

/** The class screen as it shows now (a screen below it in the stack is hidden). */
const classView = (page: Page) => page.getByTestId('classView').filter({ visible: true });

/**
 * Saves the first class of the course from its screen, its video and then its audio, each with
 * the save control; waits until each reads "Offline".
 */
async function saveFirstClass(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.url}/home/class/${COURSE}/101`);
  await classView(page).getByRole('button', { name: 'Salvar Offline' }).click();
  await classView(page).getByRole('button', { name: 'Offline', exact: true }).waitFor({ timeout: 20_000 });
  await classView(page).getByLabel('Vídeo (mudar para áudio)').click();
  await classView(page).getByRole('button', { name: 'Salvar Offline' }).click();
  await classView(page).getByRole('button', { name: 'Offline', exact: true }).waitFor({ timeout: 20_000 });
}

describe('offline classes in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('saves a class, plays it with the network cut, frees its storage on removal and on sign-out', async () => {
    const page = await stack.page();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await signInThroughForm(page, stack);
    await seeText(page, 'offline');

    await saveFirstClass(page, stack);
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
    await seeText(page, 'offline');
    const files = await savedOfflineFiles(page);
    // The class's picture, video and audio; beside them the pictures kept for its course ("~p…").
    const classFiles = (paths: string[]) => paths.filter((path) => !path.includes('/~p'));
    assert.equal(classFiles(files).length, 3, `picture, video and audio saved: ${files.join(', ')}`);
    assert.ok(files.length > 3, `the course's pictures kept: ${files.join(', ')}`);
    // Chromium has a private file system: the files are written there, none go to Cache Storage.
    const cached = await page.evaluate(async () =>
      (await caches.has('vesk-offline')) ? (await (await caches.open('vesk-offline')).keys()).length : 0,
    );
    assert.equal(cached, 0, 'nothing saved in Cache Storage');

    // A member's first screen drawn, the other screens' code (the class screen's, its players' and
    // the offline tab's) is fetched ahead while the page is idle: the network is cut once it is there.
    const ahead = ['ClassViewScreen-', 'players-', 'VideoElement-', 'OfflineScreen-'];
    const fetchedAhead = () => ahead.every((chunk) => scripts.some((url) => url.includes(`/${chunk}`)));
    for (let waited = 0; !fetchedAhead(); waited += 250) {
      assert.ok(waited < 30_000, `the class screen's code fetched ahead: ${scripts.join(', ')}`);
      await page.waitForTimeout(250);
    }
    await page.context().setOffline(true);
    await page.getByRole('tab', { name: 'offline' }).click();
    await page.waitForURL(/\/offline$/, { timeout: 10_000 });
    await seeText(page, 'Das rodas da Pequena África ao rádio');
    await seeText(page, 'Vídeo');
    await seeText(page, 'Áudio');
    await picturesLoaded(page);
    await screenshot(page, 'offline-list');

    // The tab lists the class once in each medium, the video above the audio, each with its file
    // on the device.
    const tab = page.getByTestId('offlineScreen').filter({ visible: true });
    const video = await page.getByText('Vídeo', { exact: true }).filter({ visible: true }).boundingBox();
    const audio = await page.getByText('Áudio', { exact: true }).filter({ visible: true }).boundingBox();
    assert.ok(video && audio && video.y < audio.y, 'the video listed above the audio');
    assert.equal(await tab.getByText('Das rodas da Pequena África ao rádio', { exact: true }).count(), 2);
    assert.ok(
      classFiles(files).some((path) => path.endsWith('.mp4')),
      files.join(', '),
    );

    // The class screen, its code fetched ahead, opens the saved copy and plays it with the network cut.
    await page.getByRole('button', { name: /^Das rodas da Pequena África ao rádio.*Vídeo$/ }).click();
    await playSavedCopy(page);
    await seeText(page, 'LIMPAR ARQUIVO OFFLINE');
    await screenshot(page, 'offline-playing');
    await page.goBack();

    await page.getByRole('button', { name: 'remover Das rodas da Pequena África ao rádio, Vídeo' }).click();
    await seeText(page, 'Remover esta aula do aparelho?');
    await screenshot(page, 'offline-remove-confirm');
    await page.getByRole('button', { name: 'sim, remover' }).click();
    await page.getByText('Vídeo', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
    const left = await savedOfflineFiles(page);
    assert.equal(classFiles(left).length, 2, `the audio and the picture it uses stay: ${left.join(', ')}`);
    assert.ok(!left.some((path) => path.endsWith('.mp4')));

    await page.setViewportSize({ width: 1280, height: 800 });
    await picturesLoaded(page);
    await screenshot(page, 'offline-list-wide');
    await page.setViewportSize({ width: 360, height: 740 });

    await page.context().setOffline(false);
    await page.getByRole('tab', { name: 'menu' }).click();
    await page.waitForURL(/\/menu$/, { timeout: 10_000 });
    const signOut = page.getByRole('button', { name: 'desconectar' });
    await signOut.scrollIntoViewIfNeeded();
    await signOut.click();
    await seeText(page, '1 aula salva será apagada deste aparelho');
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await page.waitForURL(/\/login$/, { timeout: 20_000 });
    assert.deepEqual(await savedOfflineFiles(page), []);
    await page.context().close();
  });

  it('tells the member when a save finds no room, and keeps nothing of it', async () => {
    const page = await stack.page();
    await signInThroughForm(page, stack);
    const cdp = await page.context().newCDPSession(page);
    // Room for the picture, not for the video.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: stack.url, quotaSize: 60_000 });
    await page.goto(`${stack.url}/home/class/${COURSE}/101`);
    await classView(page).getByRole('button', { name: 'Salvar Offline' }).click();
    await seeText(page, 'Sem espaço para salvar a aula offline');
    assert.equal(await classView(page).getByRole('button', { name: 'Offline', exact: true }).count(), 0);
    await screenshot(page, 'offline-no-space');
    const files = await savedOfflineFiles(page);
    assert.ok(!files.some((path) => path.endsWith('.mp4')), `no video kept: ${files.join(', ')}`);
    await page.context().close();
  });

  it('lists nothing before a class is saved', async () => {
    // The tests above closed their contexts, so this page has another one and their saves must not
    // show in it.
    const page = await stack.page();
    await signInThroughForm(page, stack);
    await page.getByRole('tab', { name: 'offline' }).click();
    await seeText(page, 'Você não baixou nenhuma aula offline!');
    await screenshot(page, 'offline-empty');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'offline-empty-wide');
    await page.context().close();
  });
});
