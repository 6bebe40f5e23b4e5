import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '../demo';
import { picturesLoaded, screenshot, seeText, startStack, type Stack } from './harness';

/** Signs the demo member in from Node and hands the page the token, as the app keeps it on web. */
async function signedInPage(stack: Stack, size?: { width: number; height: number }): Promise<Page> {
  const response = await fetch(`${stack.url}/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ service: 'vesk', username: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
  });
  assert.equal(response.status, 200);
  const { token } = (await response.json()) as { token: string };
  const page = await stack.page(size);
  await page
    .context()
    .addInitScript((value) => window.localStorage.setItem('secure:user_token', value), token);
  return page;
}

describe('search, my courses and the certificate in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('"buscar" in the home header opens the search with the keyboard focus; typing filters; a result opens its course', async () => {
    const page = await signedInPage(stack);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    await page.getByRole('button', { name: 'buscar' }).click();
    await page.waitForURL(/\/search$/, { timeout: 10_000 });
    const field = page.getByRole('searchbox', { name: 'O QUE VOCÊ PROCURA?' });
    await field.waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'digite aqui...',
    );
    await picturesLoaded(page);
    await screenshot(page, 'search-all');
    await field.pressSequentially('samba');
    await seeText(page, '1 curso');
    assert.equal(await page.getByTestId('exploreScreen').getByTestId('coursePoster').count(), 1);
    await picturesLoaded(page);
    await screenshot(page, 'search-result');
    await page.getByTestId('exploreScreen').getByRole('button', { name: 'História do Samba' }).click();
    await page
      .getByLabel('courseView', { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 });
    await page.context().close();
  });
});
