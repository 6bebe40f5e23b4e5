/*
 * Checks avatar editing, the help search and the about screen in a real browser, once at phone
 * size and once on a wide window. The avatar test draws a large PNG, gives it to the file picker
 * and follows it through the upload to the menu and profile pictures. It looks at the picture
 * twice: as the page hands it to fetch, through a recording wrapper, and as the service stores it,
 * by reading the size from the JPEG bytes. Both tests start from the menu, reached through the
 * login form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '../demo';
import { picturesLoaded, screenshot, seeText, startStack, type Stack } from './harness';

/**
 * The prepare callback runs between creating the page and its first load. That is the moment for
 * init scripts: one added later would miss the scripts of the page already open.
 */
async function signInToMenu(
  stack: Stack,
  size?: { width: number; height: number },
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await stack.page(size);
  await prepare?.(page);
  await page.goto(stack.url);
  await page.waitForURL(/\/login$/, { timeout: 20_000 });
  const login = page.getByTestId('auth-screen');
  await login.getByLabel('E-MAIL', { exact: true }).fill(DEMO_MEMBER.email);
  await login.getByLabel('SENHA', { exact: true }).fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await page.getByRole('tab', { name: 'menu' }).click();
  await page.waitForURL(/\/menu$/, { timeout: 10_000 });
  await seeText(page, `Oi, ${DEMO_MEMBER.name}`);
  return page;
}

/** A photo-sized PNG drawn in the page: a gradient with a disc, 2400 × 1600. */
async function drawPhoto(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the picture travels as text. A data URL
  // is a prefix, a comma and the base64 data; the part after the comma is what Node decodes.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1600;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const gradient = context.createLinearGradient(0, 0, 2400, 1600);
    gradient.addColorStop(0, '#1E5AA8');
    gradient.addColorStop(1, '#F2B134');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 2400, 1600);
    context.fillStyle = '#FFFFFF';
    context.beginPath();
    context.arc(1200, 800, 500, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Starts after the two bytes that open every JPEG.
  let at = 2;
  // The furthest read below touches offset at + 8, so this bound keeps the reads inside the
  // buffer, and a cut-off file ends in null.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // These markers carry the frame size: after marker and length comes one precision byte, then
    // the height at + 5 and the width at + 7. Other segments are stepped over.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two. A segment at offset 2
    // with length 16 therefore leads to offset 20.
    at += 2 + length;
  }
  return null;
}

/**
 * Plain strings and numbers, so that a record survives the trip from the page to Node. The head
 * holds the first two bytes, enough to recognise a JPEG.
 */
interface SentPart {
  field: string;
  fileName: string;
  type: string;
  head: number[];
}

/** Records the file parts of every multipart form the page sends (before the browser encodes it). */
async function recordSentForms(page: Page): Promise<void> {
  // Call this before the page is opened, so that fetch is wrapped before the app uses it. The list
  // starts empty again on a full page load, but moves between screens inside the app keep it.
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { __sentParts: unknown[] }).__sentParts = sent;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      if (init?.body instanceof FormData) {
        for (const [field, value] of init.body.entries()) {
          // Text fields of the form are passed over; only files are recorded.
          if (value instanceof File) {
            const head = Array.from(new Uint8Array(await value.slice(0, 2).arrayBuffer()));
            sent.push({ field, fileName: value.name, type: value.type, head });
          }
        }
      }
      // Runs after the parts have been read, so the list is complete by the time the request
      // leaves.
      return original(input, init);
    };
  });
}

describe('avatar editing, help and about in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  // The name goes into the test titles and the screenshot names, so the two sizes do not overwrite
  // each other's pictures.
  for (const size of [
    { width: 360, height: 740, name: 'phone' },
    { width: 1280, height: 800, name: 'wide' },
  ]) {
    it(`picks a picture with the file picker, sends it and sees it on the menu and the profile (${size.name})`, async () => {
      const page = await signInToMenu(stack, size, recordSentForms);
      await page.getByRole('button', { name: 'Editar avatar' }).click();
      await page.waitForURL(/\/editAvatar$/, { timeout: 10_000 });
      await seeText(page, 'Selecione uma imagem para perfil');
      await seeText(page, 'Escolha fotos do seu computador ou celular para vê-las aqui.');
      await screenshot(page, `avatar-empty-${size.name}`);

      // Sending with nothing chosen must ask for a photo first.
      await page.getByRole('button', { name: 'Enviar' }).click();
      await seeText(page, 'Escolha uma foto ou cancele');

      const photo = await drawPhoto(page);
      // The wait and the click start together; awaiting the click first could let the chooser open
      // before anyone listens.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Escolher fotos' }).click(),
      ]);
      assert.equal(chooser.isMultiple(), true);
      await chooser.setFiles({ name: 'praia.png', mimeType: 'image/png', buffer: photo });
      const cell = page.getByRole('checkbox', { name: 'Foto 1' });
      await cell.click();
      await page.getByRole('img', { name: 'Foto escolhida' }).waitFor();
      await picturesLoaded(page);
      await screenshot(page, `avatar-selected-${size.name}`);

      // Hold the upload back a moment so the loading layer can be seen.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Registered before the upload starts. While the request is held, the progress layer stays
      // up long enough to be checked and photographed.
      await page.route('**/accounts/me/avatar/', async (route) => {
        await held;
        await route.continue();
      });
      const sent = page.waitForResponse((response) => /\/accounts\/me\/avatar\/$/.test(response.url()));
      await page.getByRole('button', { name: 'Enviar' }).click();
      await page.getByRole('progressbar', { name: 'Enviando a foto' }).waitFor();
      await picturesLoaded(page);
      await screenshot(page, `avatar-sending-${size.name}`);
      // Has to come before the answer is awaited: the upload cannot finish while it is held.
      release();
      assert.equal((await sent).status(), 200);
      // A PNG named praia.png went in, and one JPEG named avatar.jpg must go out. Comparing the
      // whole list also shows that no second file was sent.
      const parts = await page.evaluate(() => (window as unknown as { __sentParts: SentPart[] }).__sentParts);
      assert.deepEqual(parts, [
        { field: 'image', fileName: 'avatar.jpg', type: 'image/jpeg', head: [0xff, 0xd8] },
      ]);

      await seeText(page, 'Seu perfil foi atualizado com sucesso!');
      await page.waitForURL(/\/menu$/, { timeout: 10_000 });
      const menuPicture = page.getByTestId('menu-screen').getByTestId('avatar-picture').locator('img');
      // Asks for the image to be in the page, not for it to be visible; that is enough to read its
      // address.
      await menuPicture.first().waitFor({ state: 'attached' });
      assert.match(
        (await menuPicture.first().getAttribute('src')) ?? '',
        /\/media\/avatars\/[0-9a-f]+\.jpg$/,
      );
      // The service keeps the bytes as they were sent: a JPEG whose longer side is 1024.
      const stored = Buffer.from(
        await (await page.request.get((await menuPicture.first().getAttribute('src')) ?? '')).body(),
      );
      assert.deepEqual([stored[0], stored[1]], [0xff, 0xd8]);
      // The longer side shrinks from 2400 to 1024, and 1600 × 1024 / 2400 is 682.67, which rounds
      // to 683.
      assert.deepEqual(jpegSize(stored), { width: 1024, height: 683 });
      await picturesLoaded(page);
      await screenshot(page, `avatar-menu-${size.name}`);

      await page.getByRole('button', { name: 'perfil', exact: true }).click();
      await page.waitForURL(/\/profile$/, { timeout: 10_000 });
      const profilePicture = page.getByTestId('profile-screen').getByTestId('avatar-picture').locator('img');
      await profilePicture.first().waitFor({ state: 'attached' });
      assert.match(
        (await profilePicture.first().getAttribute('src')) ?? '',
        /\/media\/avatars\/[0-9a-f]+\.jpg$/,
      );
      await picturesLoaded(page);
      await screenshot(page, `avatar-profile-${size.name}`);
      await page.context().close();
    });

    it(`searches the help, which ends with the support address, and opens "sobre" (${size.name})`, async () => {
      const page = await signInToMenu(stack, size);
      await page.getByRole('button', { name: 'ajuda' }).click();
      await page.waitForURL(/\/help$/, { timeout: 10_000 });
      await seeText(page, 'AJUDA');
      await seeText(page, 'O que é o app Vesk?');
      await screenshot(page, `help-${size.name}`);

      const field = page.getByPlaceholder('digite aqui sua dúvida...');
      // This word must bring up the reminder question and filter out the one seen before. The
      // count runs after the new result appears because it does not wait.
      await field.fill('notificação');
      await seeText(page, 'Como funcionam os lembretes de eventos?');
      assert.equal(await page.getByText('O que é o app Vesk?', { exact: true }).count(), 0);
      await screenshot(page, `help-search-${size.name}`);
      // A word that no help entry matches, which brings up the text pointing to support.
      await field.fill('xilogravura');
      await seeText(
        page,
        'Não encontramos nenhum resultado para sua dúvida. Por favor, entre em contato com nosso time de Suporte.',
      );
      const support = page.getByRole('link', { name: 'suporte@vesk.demo' });
      assert.equal(await support.getAttribute('href'), 'mailto:suporte@vesk.demo');
      await screenshot(page, `help-no-result-${size.name}`);

      // Screens underneath can stay in the page with their own back button, so the hidden ones are
      // filtered out before the click.
      await page
        .getByRole('button', { name: 'Voltar', exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await page.waitForURL(/\/menu$/, { timeout: 10_000 });
      await page.getByRole('button', { name: 'sobre' }).click();
      await page.waitForURL(/\/about$/, { timeout: 10_000 });
      // The title contains the version number, so this text has to change along with it.
      await seeText(page, 'SOBRE O APP VESK 1.6.1');
      await page.getByText(/^A Vesk é uma organização cultural/).waitFor();
      await screenshot(page, `about-${size.name}`);
      await page
        .getByRole('button', { name: 'Voltar', exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await page.waitForURL(/\/menu$/, { timeout: 10_000 });
      await page.context().close();
    });
  }
});
