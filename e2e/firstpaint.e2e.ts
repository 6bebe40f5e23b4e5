/*
 * Checks the copy of the login form that the served page holds in its HTML, and what the page asks
 * for before the app runs. The copy is looked at with scripts turned off, then in its order
 * against the app's script, then for its absence with a stored session, at another address and
 * after the app has drawn. A further test reads the preload links on a first visit, on a reload
 * and on another tab. Many checks use count(), which does not wait, so each follows a wait that
 * settles the state it reads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium, screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

describe('first paint before the scripts', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('the page itself draws the login (inert) until the app takes over', async () => {
    // stack.page() takes only a size, so the context with scripts disabled is made here. The
    // browser is launched for this test alone, and the finally block closes it even when an
    // assertion fails.
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    try {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        javaScriptEnabled: false,
      });
      const page = await context.newPage();
      await page.goto(`${stack.url}/login`);
      await page.getByTestId('logo').waitFor();
      // isVisible answers at once without waiting, so it relies on the wait for the logo just
      // before.
      assert.equal(await page.getByText('Entrar', { exact: true }).isVisible(), true);
      // Nothing in the copy takes a key or a press: it is the picture of a form, not a form.
      assert.equal(await page.locator('[data-prerendered]').getAttribute('inert'), '');
      // Nor is it read out, or found as a form by a reader: the app's own form follows.
      assert.equal(await page.locator('[data-prerendered]').getAttribute('aria-hidden'), 'true');
      // A role query leaves out aria-hidden elements, so a count of 0 shows that the copy offers
      // no text field to assistive technology.
      assert.equal(await page.getByRole('textbox', { name: 'E-MAIL' }).count(), 0);
      await screenshot(page, 'first-paint-login', { axe: false });
    } finally {
      await browser.close();
    }
  });

  it("the app's script runs only once the copy is on the screen, and without the logo's picture too", async () => {
    for (const logo of ['served', 'lost'] as const) {
      const page = await stack.page();
      if (logo === 'lost') await page.route('**/logo.*.png', (route) => route.abort());
      await page.addInitScript(() => {
        const seen = ((window as unknown as { seen: string[] }).seen = [] as string[]);
        // The browser reports a largest-contentful-paint entry only when something larger than
        // before is painted, so app content of equal or smaller size adds nothing. buffered also
        // delivers entries recorded before the observer began.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[])
            seen.push(entry.element?.closest('[data-prerendered]') ? 'copy painted' : 'app painted');
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // Both observers push into the same array, which is what makes the order of paint and
        // script comparable.
        new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of Array.from(change.addedNodes))
              if (node instanceof HTMLScriptElement && /\/index-[0-9a-f]+\.js$/.test(node.src))
                seen.push('script started');
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${stack.url}/login`);
      await page.getByRole('textbox', { name: 'E-MAIL' }).waitFor();
      const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
      // Only the first two entries are fixed; further paints of the copy may follow, and the next
      // assertion rules out a larger one by the app.
      assert.deepEqual(seen.slice(0, 2), ['copy painted', 'script started'], `${logo}: ${seen.join(', ')}`);
      // Whatever the app draws after is no larger than the copy's own largest paint.
      assert.ok(!seen.includes('app painted'), `${logo}: ${seen.join(', ')}`);
      await page.context().close();
    }
  });

  it('a member with a session, or another address, never sees the copy', async () => {
    const page = await stack.page();
    // The init script stores the value before any script of the page can look for a session. It is
    // not a token the server issued.
    await page.context().addInitScript(() => window.localStorage.setItem('secure:user_token', 'x'));
    await page.goto(`${stack.url}/login`, { waitUntil: 'commit' });
    // The HTML must be fully parsed before counting, or a count of 0 could merely mean that the
    // copy had not arrived yet.
    await page.waitForLoadState('domcontentloaded');
    assert.equal(await page.locator('[data-prerendered]').count(), 0);
    await page.context().close();

    // A fresh context shares no storage with the one above, so here it is the address and not a
    // session that keeps the copy away.
    const other = await stack.page();
    await other.goto(`${stack.url}/courses`, { waitUntil: 'domcontentloaded' });
    assert.equal(await other.locator('[data-prerendered]').count(), 0);
    await other.context().close();
  });

  it('a member with a session has the tab set, the document schemas and the home chunk, and on a repeat visit the first banner, asked for at page start', async () => {
    const page = await signedInPage(stack);
    // Besides the main script, which the page fetches on every address.
    const preloads = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=preload]'))
          .filter((link) => link.as !== 'font')
          .map((link) => `${link.as} ${new URL(link.href).pathname}`)
          .filter((preload) => !/\/index-[0-9a-f]+\.js$/.test(preload)),
      );
    await page.goto(`${stack.url}/home`);
    await seeText(page, 'Continue assistindo');
    const first = await preloads();
    assert.equal(first.length, 3);
    assert.match(first[0], /^script \/_expo\/static\/js\/web\/MainTabs-[0-9a-f]+\.js$/);
    assert.match(first[1], /^script \/_expo\/static\/js\/web\/documentSchemas-[0-9a-f]+\.js$/);
    assert.match(first[2], /^script \/_expo\/static\/js\/web\/catalogueScreens-[0-9a-f]+\.js$/);
    // The home document is stored now: the next start asks for the carousel's first picture too.
    const banner = await page.getByTestId('bannerPage').first().locator('img').getAttribute('src');
    // A reload stays in the same context, so what the app stored on the first visit is there when
    // the page starts again.
    await page.reload();
    await seeText(page, 'Continue assistindo');
    const again = await preloads();
    assert.equal(again.length, 4);
    // The banner's src may be relative or absolute; resolving it against the stack's address and
    // taking the path makes both forms comparable with the preload.
    assert.equal(again[3], `image ${new URL(banner ?? '', stack.url).pathname}`);
    await screenshot(page, 'home-repeat-visit');
    // Elsewhere in the tab set only the tab set's own chunk and the schemas are asked for at page start.
    await page.goto(`${stack.url}/agenda`);
    await seeText(page, 'agenda');
    // The hexadecimal suffix is cut off, so MainTabs-1a2b.js compares as MainTabs. The exact list
    // also shows that neither the home chunk nor the banner picture is asked for here.
    assert.deepEqual(
      (await preloads()).map((preload) => preload.replace(/-[0-9a-f]+\.js$/, '')),
      ['script /_expo/static/js/web/MainTabs', 'script /_expo/static/js/web/documentSchemas'],
    );
    await page.context().close();
  });

  it('once the app has drawn the login, the copy and its styles are gone', async () => {
    const page = await stack.page();
    await page.goto(`${stack.url}/login`);
    // The copy's fields are hidden from role queries, so this wait ends only when the app's own
    // form is there.
    await page.getByRole('textbox', { name: 'E-MAIL' }).waitFor();
    await seeText(page, 'Entrar');
    assert.equal(await page.locator('[data-prerendered]').count(), 0);
    assert.equal(await page.locator('#vesk-prerendered').count(), 0);
    await page.context().close();
  });
});
