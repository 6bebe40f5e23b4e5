import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { playSavedCopy, screenshot, seeText, signInThroughForm, startStack, type Stack } from './harness';

const COURSE = 'passos-do-frevo';
/** The course's classes by their videos, in order; the first is the one whose file changes. */
const VIDEOS = ['mostra', 'vida', 'abertura'];
/** The server stops the first class's answers after this many bytes, until released. */
const HELD_AT = 60_000;
const videoPath = (name: string) => `/media/videos/${name}.mp4`;
const videoBytes = (name: string) =>
  readFileSync(join(__dirname, '..', 'demo', 'media', 'videos', `${name}.mp4`));
/**
 * `bytes` (an MP4 file) made `size` bytes long with a trailing "free" box, which players skip: a
 * new version of a file with the old one's size, so that only its validator tells them apart.
 */
function paddedTo(bytes: Buffer, size: number): Buffer {
  const free = Buffer.alloc(size - bytes.length);
  free.writeUInt32BE(free.length, 0);
  free.write('free', 4, 'latin1');
  return Buffer.concat([bytes, free]);
}
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The bytes each class of the stored queue has kept, by the queue's order. */
function keptBytes(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('DownloadQueue');
    const queue = text ? (JSON.parse(text) as { entries: { received: number }[] }) : { entries: [] };
    return queue.entries.map((entry) => entry.received);
  });
}

/** Size and SHA-256 of every saved video the page keeps in its private file system. */
function savedVideos(page: Page): Promise<{ name: string; size: number; sha256: string }[]> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('vesk-offline');
    const found: { name: string; size: number; sha256: string }[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (!name.endsWith('.mp4')) continue;
      const file = await (await folder.getFileHandle(name)).getFile();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
      found.push({
        name,
        size: file.size,
        sha256: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join(''),
      });
    }
    return found.sort((a, b) => a.name.localeCompare(b.name));
  });
}

describe('a file changed on the server while its download is paused', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ server: { holdMediaAfter: { [videoPath(VIDEOS[0])]: HELD_AT } } });
  });
  after(async () => {
    await stack?.close();
  });

  // Each case changes the first class's file again: what it served before is the old version.
  let current: Buffer = videoBytes(VIDEOS[0]);
  const cases = [
    {
      server: 'compares If-Range (a 200 of the new file)',
      ignoreIfRange: false,
      next: () => videoBytes(VIDEOS[1]),
    },
    {
      server: 'leaves If-Range unread (a 206 of a new file of the same size)',
      ignoreIfRange: true,
      next: (old: Buffer) => paddedTo(videoBytes(VIDEOS[2]), old.length),
    },
  ];

  for (const { server, ignoreIfRange, next } of cases)
    it(`is saved whole in its new version, never joined with the old one, when the server ${server}`, async () => {
      const page = await stack.page();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await signInThroughForm(page, stack);
      await page.goto(`${stack.url}/home/course/${COURSE}`);
      await seeText(page, 'Passos do Frevo');
      await page.getByRole('button', { name: 'Salvar curso offline' }).click();

      // The first class stops at the byte the server held it at, kept on the device.
      await page.waitForFunction(
        (held) => {
          const text = window.localStorage.getItem('DownloadQueue');
          const entries = text ? (JSON.parse(text) as { entries: { received: number }[] }).entries : [];
          return entries.some((entry) => entry.received === held);
        },
        HELD_AT,
        { timeout: 20_000 },
      );
      assert.ok((await keptBytes(page)).includes(HELD_AT));

      await page
        .getByRole('button', { name: 'Voltar', exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await page.getByRole('tab', { name: 'offline' }).click();
      await page.getByRole('button', { name: 'Pausar todos' }).click();
      await seeText(page, 'Retomar todos');
      await screenshot(page, `whole-files-paused${ignoreIfRange ? '-206' : ''}`);

      // The server now has another video under the first class's address.
      const old = sha256(current);
      const changed = next(current);
      assert.ok(changed.length > HELD_AT);
      current = changed;
      stack.server.replaceMedia(videoPath(VIDEOS[0]), changed, { ignoreIfRange });
      const served = () => stack.server.served.filter((answer) => answer.path === videoPath(VIDEOS[0]));
      const answersBefore = served().length;

      await page.getByRole('button', { name: 'Retomar todos' }).click();
      // The new answers are held at the same byte too: let them go as they come.
      const releasing = setInterval(() => stack.server.releaseHeld(), 100);
      try {
        await page.waitForFunction(
          () =>
            window.localStorage.getItem('DownloadQueue') === null ||
            (JSON.parse(window.localStorage.getItem('DownloadQueue') ?? '{}') as { entries?: unknown[] })
              .entries?.length === 0,
          undefined,
          { timeout: 30_000 },
        );
      } finally {
        clearInterval(releasing);
      }

      // The resume asked from the byte kept. A server comparing If-Range sent the new file whole; one
      // leaving it unread sent the rest of the new file, which the app refused before writing a byte
      // of it, and then asked for the whole file.
      const resumed = served().slice(answersBefore);
      const statuses = resumed.map((answer) => [answer.status, answer.from]);
      assert.deepEqual(
        statuses,
        ignoreIfRange
          ? [
              [206, HELD_AT],
              [200, 0],
            ]
          : [[200, 0]],
        JSON.stringify(resumed),
      );
      // Every saved class is one of the served videos whole, the first class's being the new one.
      const saved = await savedVideos(page);
      const expected = [changed, ...VIDEOS.slice(1).map(videoBytes)];
      assert.deepEqual(
        saved.map((file) => [file.sha256, file.size]).sort(),
        expected.map((bytes) => [sha256(bytes), bytes.length]).sort(),
        JSON.stringify(saved),
      );
      assert.notEqual(sha256(changed), old);

      // The saved copy of the first class plays.
      await page.goto(`${stack.url}/home/course/${COURSE}`);
      await seeText(page, 'Curso salvo no aparelho', 30_000);
      await page.getByRole('button', { name: /^Aquecimento e ginga,.* salva no aparelho/ }).click();
      await playSavedCopy(page);
      await screenshot(page, `whole-files-playing${ignoreIfRange ? '-206' : ''}`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
});
