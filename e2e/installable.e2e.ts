import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { screenshot, seeText, startStack, type Stack } from './harness';

describe('installable web app that starts offline', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('offers a manifest with the app icon at 192 and 512', async () => {
    const manifest = (await (await fetch(`${stack.url}/manifest.webmanifest`)).json()) as {
      name: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.name, 'Vesk');
    assert.equal(manifest.theme_color, '#171616');
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
    for (const icon of manifest.icons) {
      const answer = await fetch(stack.url + icon.src);
      assert.equal(answer.headers.get('content-type'), 'image/png');
    }
  });

  it('keeps its own files, never the service answers, and starts with the network cut', async () => {
    const page = await stack.page();
    await page.goto(`${stack.url}/login`);
    await seeText(page, 'Entrar');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await seeText(page, 'Entrar');
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);

    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
      }
      return urls;
    });
    assert.ok(kept.some((path) => path.startsWith('/_expo/static/js/web/index-')));
    assert.deepEqual(
      kept.filter((path) => /^\/(v1|agenda|media)\//.test(path)),
      [],
    );

    // A fresh start in the same browser profile, with the network cut before it.
    await page.context().setOffline(true);
    const offline = await page.context().newPage();
    await page.close();
    await offline.goto(`${stack.url}/login`);
    await seeText(offline, 'Entrar');
    // The page came from the kept files: the service itself cannot be reached.
    assert.equal(
      await offline.evaluate(() =>
        fetch('/v1/courses/vesk/manifest/').then(
          () => 'answered',
          () => 'unreachable',
        ),
      ),
      'unreachable',
    );
    // (Chromium's network emulation leaves navigator.onLine true for a page its service worker
    // served, so the banner of an offline start is checked by the connectivity unit test.)
    await screenshot(offline, 'offline-start');
    await offline.context().close();
  });
});
