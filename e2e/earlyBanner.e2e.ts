/*
 * Checks the order in which the page's own banner and the app's main script enter and leave the
 * document. `noteStart` has to be called before `goto`: it plants an observer that writes each
 * event into a list on `window`, and `seen` fetches that list, which starts empty with every
 * document. Each test steers the timing through routes, by holding back the script or the picture
 * or by answering the home's request itself, and then compares the whole list, so an extra or
 * repeated event fails too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

/**
 * Has to match the name the web build gives its main script, such as `index-0a1b.js`, with nothing
 * after `.js`. It serves both to hold the request and to recognise the script tag.
 */
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Notes, in order, the page's own banner going in and out and the app's script starting. */
async function noteStart(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the observer is in place from the start.
  // Its argument is carried over as JSON, which would empty a RegExp, so the source text goes
  // across and is compiled again inside.
  await page.addInitScript((mainScript) => {
    const seen = ((window as unknown as { seen: string[] }).seen = [] as string[]);
    // The added or removed node itself is looked at, not what it contains, so the banner is noted
    // only when it goes in or out as a node of its own.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          // Notes the tag entering the document, not its code running, so the entry can come while
          // the request is still held.
          if (node instanceof HTMLScriptElement && new RegExp(mainScript).test(node.src))
            seen.push('script started');
          if (node instanceof HTMLElement && node.id === 'vesk-early-banner') seen.push('early banner');
        }
        for (const node of Array.from(change.removedNodes))
          if (node instanceof HTMLElement && node.id === 'vesk-early-banner') seen.push('early banner gone');
      }
    }).observe(document, { childList: true, subtree: true });
  }, MAIN_SCRIPT.source);
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: string[] }).seen);

describe("the page's own first banner on a signed-in home", () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  for (const size of [
    { width: 360, height: 740 },
    { width: 1280, height: 800 },
  ]) {
    it(`is drawn before the app starts, in the app's own banner box, and goes once the app's picture is in (${size.width} × ${size.height})`, async () => {
      const page = await signedInPage(stack, size);
      await noteStart(page);
      // The app's script is slow to come: the page's banner shows meanwhile.
      let letScriptThrough = () => {};
      const scriptHeld = new Promise<void>((resolve) => (letScriptThrough = resolve));
      await page.route(MAIN_SCRIPT, async (route) => {
        await scriptHeld;
        await route.continue();
      });
      await page.goto(`${stack.url}/home`);
      const early = page.locator('#vesk-early-banner');
      await early.locator('img').waitFor();
      assert.equal(await early.getAttribute('aria-hidden'), 'true');
      // A failed picture also counts as `complete`, so the natural width is what shows that it has
      // loaded.
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('#vesk-early-banner img');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      await screenshot(page, `home-early-banner-${size.width}`, { axe: false });
      // Measured before the script is let through, because the element is gone once the app has
      // its picture in.
      const earlyBox = await early.locator('img').boundingBox();
      const earlySource = await early.locator('img').getAttribute('src');

      letScriptThrough();
      await seeText(page, 'Continue assistindo');
      await early.waitFor({ state: 'detached' });
      const own = page.getByTestId('bannerPage').first().locator('img');
      assert.equal(await own.getAttribute('src'), earlySource);
      const ownBox = await own.boundingBox();
      assert.ok(earlyBox && ownBox);
      // The same box, the page's rounded up to whole pixels.
      assert.equal(earlyBox.x, ownBox.x);
      assert.equal(earlyBox.y, ownBox.y);
      assert.equal(earlyBox.width, ownBox.width);
      // With the app's box 202.5 pixels high, 203 passes; 202 fails as smaller and 204 as a whole
      // pixel or more too high.
      assert.ok(
        earlyBox.height >= ownBox.height && earlyBox.height - ownBox.height < 1,
        `${earlyBox.height}`,
      );
      assert.deepEqual(await seen(page), ['early banner', 'script started', 'early banner gone']);
      await page.context().close();
    });
  }

  it('is not drawn when the home is refused or has no banner, and the app starts at once', async () => {
    const cases: { name: string; answer: { status: number; body: string } }[] = [
      { name: 'refused', answer: { status: 401, body: '{"detail":"Token inválido."}' } },
      { name: 'no banners', answer: { status: 200, body: '{"banners":[],"courses":[]}' } },
      { name: 'not a document', answer: { status: 200, body: '<html>' } },
    ];
    for (const { name, answer } of cases) {
      const page = await signedInPage(stack);
      await noteStart(page);
      await page.route('**/v1/courses/vesk/manifest/', (route) =>
        route.fulfill({ status: answer.status, body: answer.body, contentType: 'application/json' }),
      );
      await page.goto(`${stack.url}/home`);
      await page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.length > 0);
      // A banner that came late would be noted during this pause; without it the comparison could
      // pass too early.
      await page.waitForTimeout(300);
      assert.deepEqual(await seen(page), ['script started'], name);
      await page.context().close();
    }
  });

  it('never holds the app longer than a moment when the picture is slow, nor covers the home the app has drawn', async () => {
    const page = await signedInPage(stack);
    await noteStart(page);
    let letPictureThrough = () => {};
    const pictureHeld = new Promise<void>((resolve) => (letPictureThrough = resolve));
    await page.route('**/media/banners/**', async (route) => {
      await pictureHeld;
      await route.continue();
    });
    // Not until the page's load: the app's own banner picture, held here, may be part of it.
    await page.goto(`${stack.url}/home`, { waitUntil: 'domcontentloaded' });
    // The picture has not come: the app starts anyway and draws its home.
    await seeText(page, 'Continue assistindo');
    assert.deepEqual(await seen(page), ['script started']);
    // When it comes, it is the app's own banner that shows it.
    letPictureThrough();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="bannerPage"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await page.waitForTimeout(200);
    assert.deepEqual(await seen(page), ['script started']);
    await page.context().close();
  });
});
