import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

const MANIFEST = '/v1/courses/vesk/manifest/';
const ACCOUNT = '/v1/courses/vesk/accounts/me/';

/** Counts the page's requests for the home's documents, by path. */
function countDocuments(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === MANIFEST || path === ACCOUNT) counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

describe('a signed-in start', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('asks for the home and the account at page start, once each, and draws the home with them', async () => {
    const page = await signedInPage(stack);
    // The app's script is held until the page has asked for both documents and, once the manifest
    // is in, for the first banner's picture: only the page's own start script can have sent them.
    const asked: string[] = [];
    const pictures: string[] = [];
    const allAsked = new Promise<void>((resolve) => {
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path === MANIFEST || path === ACCOUNT) asked.push(path);
        // The app's own pictures (the logo) are not the service's.
        if (request.resourceType() === 'image' && !path.startsWith('/assets/')) pictures.push(path);
        if (asked.includes(MANIFEST) && asked.includes(ACCOUNT) && pictures.length > 0) resolve();
      });
    });
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await allAsked;
      await route.continue();
    });
    const counts = countDocuments(page);
    await page.goto(`${stack.url}/home`);
    await seeText(page, 'Continue assistindo');
    const banner = await page.getByTestId('bannerPage').first().locator('img').getAttribute('src');
    assert.equal(pictures[0], new URL(banner ?? '', stack.url).pathname);
    // The app has settled: nothing more is asked for.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(Object.fromEntries(counts), { [MANIFEST]: 1, [ACCOUNT]: 1 });
    await page.unrouteAll();

    counts.clear();
    await page.reload();
    await seeText(page, 'Continue assistindo');
    await page.getByTestId('bannerPage').first().waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(Object.fromEntries(counts), { [MANIFEST]: 1, [ACCOUNT]: 1 });
    // The page's requests were the app's: none is left over for it to take.
    assert.equal(await page.evaluate(() => '__veskEarly' in window), false);
    await screenshot(page, 'home-signed-in-start');
    // Everything on the home is in a landmark: the screen's main one, and the tab bar's navigation.
    assert.equal(await page.getByRole('navigation').getByRole('tablist').count(), 1);
    assert.equal(await page.getByRole('main').getByText('Continue assistindo', { exact: true }).count(), 1);
    await page.context().close();
  });

  it('a guest start asks for no member document', async () => {
    const page = await stack.page();
    const counts = countDocuments(page);
    await page.goto(`${stack.url}/login`);
    await page.getByRole('textbox', { name: 'E-MAIL' }).waitFor();
    await page.waitForLoadState('networkidle');
    assert.equal(counts.get(ACCOUNT), undefined);
    assert.equal(await page.evaluate(() => '__veskEarly' in window), false);
    await screenshot(page, 'login-guest-start');
    await page.context().close();
  });
});
