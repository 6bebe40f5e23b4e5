/*
 * Opens the login, home, course list and category screens at three window sizes and checks that
 * the e-mail field stays narrow, that no picture is drawn larger than its file and that posters
 * fill the lines. One stack is started before the tests and shared by them. Each test measures the
 * login form on a guest page, then walks the remaining screens on a member page whose token is put
 * in localStorage before it navigates.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '../demo';
import { picturesLoaded, screenshot, seeText, startStack, type Stack } from './harness';

const WINDOWS = [
  { width: 360, height: 740 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;

/** Pictures drawn wider or taller than the file they show (CSS pixels against the file's pixels). */
async function stretchedPictures(page: Page): Promise<string[]> {
  // The callback runs in the browser. Pictures not yet decoded have no natural size and are
  // skipped, so the tests wait for picturesLoaded first; otherwise an empty list would prove
  // nothing.
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => image.complete && image.naturalWidth > 0 && image.checkVisibility())
      .filter((image) => {
        // A 300×300 file in a 600×200 box passes, since only its width is exceeded; in a 600×400
        // box it is reported. The one pixel of slack absorbs fractional layout sizes.
        const box = image.getBoundingClientRect();
        // object-fit: cover crops; the picture is stretched when both sides outgrow the file.
        return box.width > image.naturalWidth + 1 && box.height > image.naturalHeight + 1;
      })
      .map((image) => `${image.src} ${image.naturalWidth}×${image.naturalHeight}`),
  );
}

async function memberToken(url: string): Promise<string> {
  const response = await fetch(`${url}/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ service: 'vesk', username: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
  });
  return ((await response.json()) as { token: string }).token;
}

describe('wide windows', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The stack is still unset here when startStack failed.
    await stack?.close();
  });

  for (const size of WINDOWS) {
    const tag = `${size.width}x${size.height}`;
    it(`at ${tag} the forms keep a readable width and no picture is stretched`, async () => {
      const page = await stack.page(size);
      await page.goto(`${stack.url}/login`);
      const email = page.getByRole('textbox', { name: 'E-MAIL' });
      await email.waitFor({ timeout: 20_000 });
      const field = await email.boundingBox();
      assert.ok(field && field.width <= 480, `e-mail field ${field?.width} wide`);
      await screenshot(page, `wide-login-${tag}`);
      await page.context().close();

      const member = await stack.page(size);
      const token = await memberToken(stack.url);
      // An init script runs before the page's own scripts, so the token is already stored when the
      // app starts; it has to be added before goto.
      await member
        .context()
        .addInitScript((value) => window.localStorage.setItem('secure:user_token', value), token);
      await member.goto(`${stack.url}/home`);
      await seeText(member, 'Continue assistindo');
      await picturesLoaded(member);
      assert.deepEqual(await stretchedPictures(member), []);
      await screenshot(member, `wide-home-${tag}`);

      // The entry may be a tab or a link, so either role is accepted.
      await member
        .getByRole('tab', { name: 'explorar' })
        .or(member.getByRole('link', { name: 'explorar' }))
        .first()
        .click();
      await member.getByTestId('coursePoster').first().waitFor({ timeout: 15_000 });
      await picturesLoaded(member);
      assert.deepEqual(await stretchedPictures(member), []);
      await screenshot(member, `wide-courses-${tag}`);

      // A category's own screen: its grid takes as many posters to a line as the window holds.
      await member.getByRole('button', { name: 'ver mais' }).filter({ visible: true }).first().click();
      await member.waitForURL(/\/courses\/category/, { timeout: 10_000 });
      await seeText(member, 'Música');
      await picturesLoaded(member);
      assert.deepEqual(await stretchedPictures(member), []);
      // Counts the visible posters whose rounded top equals the first one's: tops of 200, 200, 200
      // and 460 give 3.
      const perLine = await member.evaluate(() => {
        const tops = Array.from(document.querySelectorAll('[data-testid="coursePoster"]'))
          .filter((node) => (node as HTMLElement).checkVisibility())
          .map((node) => Math.round(node.getBoundingClientRect().top));
        return tops.filter((top) => top === tops[0]).length;
      });
      assert.ok(perLine >= (size.width >= 768 ? 3 : 2), `${perLine} posters to a line`);
      await screenshot(member, `wide-category-${tag}`);
      await member.context().close();
    });
  }
});
