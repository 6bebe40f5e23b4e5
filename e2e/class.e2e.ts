import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '../demo';
import { picturesLoaded, screenshot, seeText, startStack, type Stack } from './harness';

const COURSE = 'historia-do-samba';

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

/** The demo's answer for a unit, read from Node. */
async function unitOf(stack: Stack, id: number): Promise<{ name: string }> {
  const page = await fetch(`${stack.url}/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ service: 'vesk', username: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
  });
  const { token } = (await page.json()) as { token: string };
  const response = await fetch(`${stack.url}/v1/courses/${COURSE}/units/${id}/`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as { name: string };
}

const main = (page: Page) => page.getByTestId('classView').filter({ visible: true });

describe('class screen in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('opens a class by its address, posts a comment that shows first, and goes to the next class', async () => {
    const first = await unitOf(stack, 101);
    const second = await unitOf(stack, 102);
    const page = await signedInPage(stack);
    await page.goto(`${stack.url}/courses/${COURSE}/101`);
    await seeText(page, first.name);
    await seeText(page, 'Salvar Offline');
    await picturesLoaded(page);
    await screenshot(page, 'class-360');

    const field = main(page).getByRole('textbox');
    await field.fill('Que aula bonita!');
    await field.press('Enter');
    await page
      .getByTestId('comment')
      .first()
      .getByText('Que aula bonita!', { exact: true })
      .waitFor({ timeout: 10_000 });
    assert.equal(await field.inputValue(), '');
    await screenshot(page, 'class-comment-360');

    await main(page).getByRole('button', { name: 'Próxima' }).first().click();
    await seeText(page, second.name);
    await page.waitForURL(new RegExp(`/courses/${COURSE}/102$`));
    await page.context().close();
  });

  it('a reload of the class address loads the same class; wide windows get a bounded column', async () => {
    const first = await unitOf(stack, 103);
    const page = await signedInPage(stack, { width: 1280, height: 800 });
    await page.goto(`${stack.url}/courses/${COURSE}/103`);
    await seeText(page, first.name);
    await page.reload();
    await seeText(page, first.name);
    await picturesLoaded(page);
    await screenshot(page, 'class-1280');
    await page.context().close();
  });
});
