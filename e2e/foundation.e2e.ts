/*
 * Checks where the app opens with and without a stored token, and that its offline banner follows
 * the connection. Each test takes a new context from the shared stack, so it starts with empty
 * storage and a connection of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { screenshot, seeText, startStack, type Stack } from './harness';

describe('app shell in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('opens the sign-in route on first launch', async () => {
    const page = await stack.page();
    await page.goto(stack.url);
    await page.waitForURL(/\/login$/, { timeout: 20_000 });
    await screenshot(page, 'shell-first-launch');
    await page.context().close();
  });

  it('opens the main tab set at home when a token is stored, with the three tabs', async () => {
    const page = await stack.page();
    // Added before goto, so the token is already stored when the app first looks for it.
    await page
      .context()
      .addInitScript(() => window.localStorage.setItem('secure:user_token', 'stored-token'));
    await page.goto(stack.url);
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    for (const title of ['início', 'explorar', 'menu']) await seeText(page, title);
    await screenshot(page, 'shell-main-tabs');
    await page.context().close();
  });

  it('shows the offline banner while the connection is lost', async () => {
    const page = await stack.page();
    await page.goto(stack.url);
    await page.waitForURL(/\/login$/, { timeout: 20_000 });
    const banner = page.getByText('você está off-line', { exact: true });
    // Establishes that the banner is absent while connected, so its later appearance can be put
    // down to the lost connection.
    assert.equal(await banner.count(), 0);
    // Affects this context only; the server and pages in other contexts stay reachable.
    await page.context().setOffline(true);
    await banner.waitFor({ state: 'visible', timeout: 10_000 });
    await screenshot(page, 'shell-offline');
    await page.context().setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
    await page.context().close();
  });
});
