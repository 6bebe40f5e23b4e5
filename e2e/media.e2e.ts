/*
 * Drives the course view, its trailer and the video screen in a real browser, and judges them by
 * what the page's video elements do as well as by what is drawn. The tests share one stack,
 * started before them and closed after; each signs in on a page of its own and closes that page's
 * context at the end. Two probes carry the playback checks: one takes a snapshot of the video on
 * screen, the other waits until its clock passes a given second. The trailer check joins the two
 * and needs the course screen to be open already.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { picturesLoaded, screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

/**
 * Null stands for a page with no visible video. The sound checks read it with `?.`, so a missing
 * video gives undefined and fails the strict comparison with true or false.
 */
type VideoState = {
  muted: boolean;
  paused: boolean;
  time: number;
  loop: boolean;
  src: string;
  /**
   * The reverse of the element's own flag: true means the browser may float the video.
   */
  pictureInPicture: boolean;
} | null;

/** The first visible video element of the page, as the browser plays it. */
function videoState(page: Page): Promise<VideoState> {
  // The callback runs inside the page and its result is serialised on the way back, so the fields
  // are copied into a plain object instead of returning the element.
  return page.evaluate(() => {
    // A video in a screen that is not displayed has a box of zero width, so this takes the first
    // one in document order that has a real box.
    const video = Array.from(document.querySelectorAll('video')).find(
      (v) => v.getBoundingClientRect().width > 0,
    );
    return video
      ? {
          muted: video.muted,
          paused: video.paused,
          time: video.currentTime,
          loop: video.loop,
          src: video.currentSrc,
          pictureInPicture: !video.disablePictureInPicture,
        }
      : null;
  });
}

/** Waits until the visible video has played past `seconds`. */
async function playedPast(page: Page, seconds: number): Promise<void> {
  // `seconds` is passed as an argument because the callback cannot see the test's variables. Time
  // alone is not enough: a video halted at 5 seconds is past 0.3, so it must also be unpaused.
  await page.waitForFunction(
    (past) =>
      Array.from(document.querySelectorAll('video')).some(
        (v) => v.getBoundingClientRect().width > 0 && v.currentTime > past && !v.paused,
      ),
    seconds,
    { timeout: 20_000 },
  );
}

/** The trailer of the course view on screen: muted, looping, its time moving. */
async function seeTrailerPlaying(page: Page, file: string): Promise<void> {
  const course = page.getByTestId('courseView').filter({ visible: true });
  await course.getByTestId('courseTrailer').waitFor({ state: 'visible', timeout: 15_000 });
  await playedPast(page, 0.3);
  // This snapshot is the base of the last wait: read at 0.4 s, it makes that wait ask for more
  // than 0.9 s, which shows the clock still moving.
  const first = await videoState(page);
  assert.ok(first, 'a video plays');
  assert.equal(first.muted, true);
  assert.equal(first.loop, true);
  assert.match(first.src, new RegExp(`${file}\\.mp4$`));
  // A trailer never floats into picture-in-picture, nor offers its button.
  assert.equal(first.pictureInPicture, false);
  // `count()` answers at once without waiting, so it comes after the trailer has been seen
  // playing.
  assert.equal(
    await page.getByRole('button', { name: 'Janela flutuante' }).filter({ visible: true }).count(),
    0,
  );
  await playedPast(page, first.time + 0.5);
}

describe('course view and players in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // `stack` is still undefined when the start itself failed; the `?.` keeps a second error from
    // joining the first.
    await stack?.close();
  });

  it('a banner opens its course with the trailer playing muted; the address reopens it', async () => {
    const page = await signedInPage(stack);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    await page.getByTestId('bannerPage').first().click();
    await page.waitForURL(/\/home\/course\/historia-do-samba$/, { timeout: 10_000 });
    await seeText(page, 'História do Samba');
    await seeText(page, 'Marina Lopes');
    await seeTrailerPlaying(page, 'mostra');
    const course = page.getByTestId('courseView').filter({ visible: true });
    assert.equal(await course.getByTestId('unitTile').count(), 4);
    await picturesLoaded(page);
    await screenshot(page, 'course-view-trailer');
    await course.getByTestId('unitTile').first().scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    await screenshot(page, 'course-view-units');

    // The sound toggle of the trailer is named and works.
    await course.getByRole('button', { name: 'Ligar o som' }).click();
    assert.equal((await videoState(page))?.muted, false);
    await course.getByRole('button', { name: 'Desligar o som' }).click();
    assert.equal((await videoState(page))?.muted, true);

    // A class opened over it pauses the trailer; coming back plays it again.
    await course.getByTestId('unitTile').first().click();
    // Looks at every video of the page, hidden ones included, because the trailer's element may
    // have no visible box once the class lies over it.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('video')).every((video) => video.paused),
      undefined,
      { timeout: 10_000 },
    );
    await page.goBack();
    await seeTrailerPlaying(page, 'mostra');

    // A reload drops the page's memory, so the course and its trailer have to be found again from
    // the address.
    await page.reload();
    await seeText(page, 'História do Samba');
    await seeTrailerPlaying(page, 'mostra');
    assert.match(page.url(), /\/home\/course\/historia-do-samba$/);

    // Back goes to the home screen beneath, with the tab bar.
    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
    await seeText(page, 'Continue assistindo');
    await page.waitForURL(/\/home$/, { timeout: 10_000 });
    await page.context().close();
  });

  it('a poster of the catalogue opens its course at its own address, from a reload too', async () => {
    const page = await signedInPage(stack);
    await page.goto(`${stack.url}/courses`);
    await seeText(page, 'Música');
    await page.getByTestId('coursesScreen').getByTestId('coursePoster').first().click();
    await page.waitForURL(/\/courses\/[a-z-]+$/, { timeout: 10_000 });
    // The last piece of the path is the course's id: /courses/passos-do-frevo gives
    // passos-do-frevo. The test opens whichever poster comes first, so it reads the id and the
    // name from the page.
    const id = new URL(page.url()).pathname.split('/').pop() ?? '';
    const course = page.getByTestId('courseView').filter({ visible: true });
    await course.getByTestId('courseName').waitFor({ state: 'visible', timeout: 10_000 });
    const name = await course.getByTestId('courseName').innerText();
    await picturesLoaded(page);
    await screenshot(page, 'course-view-catalogue');

    await page.goto(`${stack.url}/courses/${id}`);
    await seeText(page, name);
    // A course with a trailer, by its address alone.
    await page.goto(`${stack.url}/courses/passos-do-frevo`);
    await seeText(page, 'Passos do Frevo');
    await seeTrailerPlaying(page, 'aurora');
    await page.context().close();
  });

  it('the home banner of a video plays it muted over the screen; its toggle turns the sound on', async () => {
    const page = await signedInPage(stack);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    const banner = page.getByTestId('bannerPage').nth(2);
    // Scrolls two window widths to reach the third banner (index 2): in a window 400 wide,
    // scrollLeft becomes 800.
    await page.getByTestId('bannerPages').evaluate((node) => {
      node.scrollLeft = window.innerWidth * 2;
    });
    await banner.click();
    const screen = page.getByTestId('videoScreen').filter({ visible: true });
    await screen.waitFor({ state: 'visible', timeout: 10_000 });
    await playedPast(page, 0.3);
    const state = await videoState(page);
    assert.equal(state?.muted, true);
    assert.match(state?.src ?? '', /mostra\.mp4$/);
    await picturesLoaded(page);
    await screenshot(page, 'video-screen');

    await screen.getByRole('button', { name: 'Ligar o som' }).click();
    assert.equal((await videoState(page))?.muted, false);
    await screenshot(page, 'video-screen-sound');
    await screen.getByRole('button', { name: 'Desligar o som' }).click();
    assert.equal((await videoState(page))?.muted, true);

    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
    await seeText(page, 'Continue assistindo');
    await page.context().close();
  });

  it('on a wide window the course view and the video screen keep their proportions', async () => {
    const page = await signedInPage(stack, { width: 1280, height: 800 });
    await page.goto(`${stack.url}/courses/historia-do-samba`);
    await seeText(page, 'História do Samba');
    await seeTrailerPlaying(page, 'mostra');
    await picturesLoaded(page);
    await screenshot(page, 'course-view-wide');
    await page
      .getByTestId('courseView')
      .filter({ visible: true })
      .getByTestId('unitTile')
      .first()
      .scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    await screenshot(page, 'course-view-wide-units');

    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    // Here the step is the pager's own width, not the window's: a box 1000 wide would scroll to
    // 2000, the start of the third page when pages are as wide as the box.
    await page.getByTestId('bannerPages').evaluate((node) => {
      node.scrollLeft = node.clientWidth * 2;
    });
    await page.getByTestId('bannerPage').nth(2).click();
    await page
      .getByTestId('videoScreen')
      .filter({ visible: true })
      .waitFor({ state: 'visible', timeout: 10_000 });
    await playedPast(page, 0.3);
    await screenshot(page, 'video-screen-wide');
    await page.context().close();
  });
});
