// The demo's 75-second class, which the tests that move in a class share: its address, its length
// and how to open it with its controls ready.
import type { Locator, Page } from 'playwright-core';

import { seeText, type Stack } from './harness';

export const CLASS = '/home/class/xilogravura-e-cordel/124';
export const LENGTH = 75;

/** The class screen as it shows now (a screen below it in the stack is hidden). */
export const classView = (page: Page) => page.getByTestId('classView').filter({ visible: true });

/** Opens the class and waits for its controls, with the stream's length known; gives the seek bar. */
export async function openClass(page: Page, stack: Stack): Promise<Locator> {
  await page.goto(`${stack.url}${CLASS}`);
  await seeText(page, 'Tinta e impressão');
  const bar = classView(page).getByRole('slider', { name: 'Posição' });
  await bar.waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForFunction(
    (length) => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="classView"] video');
      return !!video && Math.round(video.duration) === length;
    },
    LENGTH,
    { timeout: 20_000 },
  );
  return bar;
}
