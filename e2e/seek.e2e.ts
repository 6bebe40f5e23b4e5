// Moving in a class: a tap and a drag on the "Posição" bar, the slider's keys, the skips of
// 10 s and the sleep timer, on the demo's 75-second class.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { picturesLoaded, screenshot, signedInPage, startStack, type Stack } from './harness';
import { classView, LENGTH, openClass } from './longClass';
import { buildWithHooks } from './hookedBuild';

/**
 * Plain values copied from the video element, since the element itself cannot leave the browser.
 * `time` and `duration` are in seconds.
 */
type Medium = { time: number; paused: boolean; duration: number; seeking: boolean };

/** The class's video element, as the browser plays it. */
function medium(page: Page): Promise<Medium | null> {
  // The function runs inside the page and sees nothing of this module. It gives null when the
  // class view holds no video.
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="classView"] video');
    return video
      ? { time: video.currentTime, paused: video.paused, duration: video.duration, seeking: video.seeking }
      : null;
  });
}

/** The time the player reads out. */
const shownTime = (page: Page) => classView(page).getByTestId('playerCurrentTime').innerText();

/** "mm:ss" of a whole second. */
const clock = (s: number) =>
  `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

/** Waits until the element's time is within `slack` seconds after `seconds`. */
async function timeNear(page: Page, seconds: number, slack = 1.5): Promise<number> {
  // The check is repeated in the page until it returns something truthy, so null means "not yet"
  // and ten seconds without a match is a failure.
  const handle = await page
    .waitForFunction(
      ([at, within]) => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="classView"] video');
        // During a seek `currentTime` already reads as the target, so a time is accepted only once
        // the seek has finished.
        if (!video || video.seeking) return null;
        // The window is uneven: half a second early is allowed, and up to `slack` late. For 37.5 s
        // with a slack of 0.6, times from 37.0 to 38.1 pass.
        const off = video.currentTime - (at as number);
        // An object: a time of 0 would read as not yet.
        return off >= -0.5 && off <= (within as number) ? { time: video.currentTime } : null;
      },
      [seconds, slack] as const,
      { timeout: 10_000 },
    )
    .catch(async (error: Error) => {
      // The bare timeout would not say where playback stood, so the player's state at that moment
      // is added to the message.
      throw new Error(
        `playback never reached ${seconds} s: ${JSON.stringify(await medium(page))} (${error.message})`,
      );
    });
  // The time comes from the same check that passed, not from a second reading, which would be
  // later in a playing class.
  return ((await handle.jsonValue()) as { time: number }).time;
}

/** The point at `share` of the bar's track, in the page. */
async function pointOn(bar: Locator, share: number): Promise<{ x: number; y: number }> {
  // The box is null while the bar is not visible. For a bar at x = 20 that is 320 wide, a share of
  // 0.5 gives x = 180, at half its height.
  const box = await bar.boundingBox();
  assert.ok(box, 'the bar is laid out');
  return { x: box.x + box.width * share, y: box.y + box.height / 2 };
}

/**
 * Starts the class and returns once it really runs. `paused` turns false as soon as playing is
 * requested, so from a start at 0 the time must also pass 0.3 s.
 */
async function play(page: Page) {
  await classView(page).getByRole('button', { name: 'Reproduzir' }).first().click();
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="classView"] video');
      return !!video && !video.paused && video.currentTime > 0.3;
    },
    undefined,
    { timeout: 10_000 },
  );
}

describe('moving in a class in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  // One test is registered per window size, each with its own page.
  for (const size of [
    { width: 360, height: 740 },
    { width: 1280, height: 800 },
  ]) {
    it(`a tap and a drag on the bar move a paused and a playing class (${size.width} px)`, async () => {
      const page = await signedInPage(stack, size);
      const bar = await openClass(page, stack);
      // With the 75-second class this reads "00:00 de 01:15".
      assert.equal(await bar.getAttribute('aria-valuetext'), `00:00 de ${clock(LENGTH)}`);

      // Paused: a mouse click at half the bar.
      let point = await pointOn(bar, 0.5);
      // Half of 75 s is 37.5 s. The player shows whole seconds, and `Math.round` makes that 38, so
      // the text expected below is "00:38".
      await page.mouse.click(point.x, point.y);
      await timeNear(page, LENGTH * 0.5, 0.6);
      assert.equal((await medium(page))?.paused, true);
      assert.equal(await shownTime(page), clock(Math.round(LENGTH * 0.5)));
      assert.equal(await bar.getAttribute('aria-valuetext'), `${clock(Math.round(LENGTH * 0.5))} de 01:15`);

      // Paused: a drag from 20 % to 60 %; the time shown follows the pointer before the release.
      point = await pointOn(bar, 0.2);
      // Both ends are measured before the button goes down; 20 % is 15 s and 60 % is 45 s.
      const end = await pointOn(bar, 0.6);
      await page.mouse.move(point.x, point.y);
      await page.mouse.down();
      // `steps` sends the move as six events, as a real drag would, instead of one jump.
      await page.mouse.move(end.x, end.y, { steps: 6 });
      // Read while the button is still down, so "00:45" here comes from the drag itself and not
      // from the release.
      assert.equal(await shownTime(page), clock(Math.round(LENGTH * 0.6)));
      await page.mouse.up();
      await timeNear(page, LENGTH * 0.6, 0.6);
      assert.equal((await medium(page))?.paused, true);
      await picturesLoaded(page);
      await screenshot(page, `seek-paused-${size.width}`);

      // Playing: a touch at 80 %, then a drag back to 10 %.
      await play(page);
      point = await pointOn(bar, 0.8);
      await page.touchscreen.tap(point.x, point.y);
      // 80 % is 60 s. The default slack of 1.5 s is used because the class plays on between the
      // tap and the check.
      await timeNear(page, LENGTH * 0.8);
      assert.equal((await medium(page))?.paused, false);
      // This drag starts at 90 % of the bar, away from the current position near 80 %, and ends at
      // 10 %, which is 7.5 s.
      point = await pointOn(bar, 0.9);
      const back = await pointOn(bar, 0.1);
      await page.mouse.move(point.x, point.y);
      await page.mouse.down();
      await page.mouse.move(back.x, back.y, { steps: 6 });
      await page.mouse.up();
      const time = await timeNear(page, LENGTH * 0.1);
      assert.equal((await medium(page))?.paused, false);
      // The text is read a little after `time`, and may be rounded either way, so both
      // neighbouring seconds pass: for 7.8 s, "00:07" or "00:08".
      assert.match(
        await shownTime(page),
        new RegExp(`^(${clock(Math.floor(time))}|${clock(Math.ceil(time))})$`),
      );
      await page.context().close();
    });
  }

  it('on the focused bar the arrows move 5 s, Page Up and Down 30 s, Home and End to the ends', async () => {
    const page = await signedInPage(stack, { width: 1280, height: 800 });
    const bar = await openClass(page, stack);
    // Key presses go to the focused element, so without this the bar would not receive them.
    await bar.focus();
    // Each number is the time after the key, not the distance moved, so the rows depend on their
    // order: Page Up goes from 5 to 35. The second ArrowLeft at 0 checks that the time stops at
    // the start.
    const steps: [string, number][] = [
      ['ArrowRight', 5],
      ['ArrowRight', 10],
      ['ArrowLeft', 5],
      ['PageUp', 35],
      ['PageDown', 5],
      ['ArrowLeft', 0],
      ['ArrowLeft', 0],
      ['End', LENGTH],
      ['Home', 0],
    ];
    for (const [key, expected] of steps) {
      await page.keyboard.press(key);
      // The key is put in front of the message, as several rows expect the same time.
      await timeNear(page, expected, 0.3).catch((error: Error) => {
        throw new Error(`${key}: ${error.message}`);
      });
      assert.equal(await bar.getAttribute('aria-valuenow'), String(expected), `after ${key}`);
      assert.equal(await bar.getAttribute('aria-valuetext'), `${clock(expected)} de 01:15`);
    }
    // The page did not scroll with the keys.
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);
    await page.context().close();
  });

  it('in the audio player a tap on the bar and the skips move the sound', async () => {
    const page = await signedInPage(stack);
    await page.goto(`${stack.url}/home/class/historia-do-samba/101`);
    await classView(page)
      .getByRole('slider', { name: 'Posição' })
      .waitFor({ state: 'visible', timeout: 20_000 });
    // The audio player is opened from the video player, so the video's own slider has to be up
    // first.
    await classView(page).getByTestId('videoSwitch').click();
    // The slider and the skip buttons are looked up inside the audio player from here on.
    const audio = classView(page).getByTestId('classAudio');
    const bar = audio.getByRole('slider', { name: 'Posição' });
    await bar.waitFor({ state: 'visible', timeout: 20_000 });
    // The sound is played by a `video` element too. Its duration is NaN until the metadata is in,
    // and NaN > 0 is false, so null covers that case.
    const sound = () =>
      page.evaluate(() => {
        const element = document.querySelector<HTMLMediaElement>('[data-testid="classAudio"] video');
        return element && element.duration > 0
          ? { time: element.currentTime, duration: element.duration }
          : null;
      });
    // Without a known duration, half the bar would stand for no time.
    await page.waitForFunction(
      () => (document.querySelector<HTMLMediaElement>('[data-testid="classAudio"] video')?.duration ?? 0) > 0,
      undefined,
      { timeout: 20_000 },
    );
    const point = await pointOn(bar, 0.5);
    await page.mouse.click(point.x, point.y);
    const half = await sound();
    assert.ok(half && Math.abs(half.time - half.duration / 2) < 0.3, `the sound at ${half?.time} s`);
    // From the middle of this short sound, ten seconds back would go past the start; the exact 0
    // expected shows that the skip stops there.
    await audio.getByRole('button', { name: 'Voltar 10 segundos' }).click();
    assert.equal((await sound())?.time, 0);
    await picturesLoaded(page);
    await screenshot(page, 'seek-audio-360');
    await page.context().close();
  });

  it('the skips move the class 10 s back and forth, paused and playing', async () => {
    const page = await signedInPage(stack);
    const bar = await openClass(page, stack);
    const forward = classView(page).getByRole('button', { name: 'Avançar 10 segundos' });
    const back = classView(page).getByRole('button', { name: 'Voltar 10 segundos' });
    for (const button of [forward, back]) {
      const box = await button.boundingBox();
      assert.ok(box && box.width >= 44 && box.height >= 44, 'a skip button is 44 px or more');
    }
    await forward.click();
    await timeNear(page, 10, 0.3);
    await forward.click();
    await timeNear(page, 20, 0.3);
    await back.click();
    await timeNear(page, 10, 0.3);
    assert.equal(await bar.getAttribute('aria-valuetext'), '00:10 de 01:15');
    // The class is at 10 s: the first press reaches 0 and the second must leave it there.
    await back.click();
    await back.click();
    await timeNear(page, 0, 0.3);

    await play(page);
    // Taken while the class plays, so the click lands slightly later than `from`; the slack of 1.5
    // s below allows for that.
    const from = (await medium(page))?.time ?? 0;
    await forward.click();
    await timeNear(page, from + 10, 1.5);
    assert.equal((await medium(page))?.paused, false);
    await picturesLoaded(page);
    await screenshot(page, 'seek-skips-360');
    await page.context().close();
  });
});

describe('the sleep timer in the browser', () => {
  let stack: Stack;
  let build: ReturnType<typeof buildWithHooks>;
  before(async () => {
    // The browser tests' build offers a timer of one minute.
    build = buildWithHooks();
    // The stack serves the build made just above, so the build has to exist first.
    stack = await startStack({ distDir: build.dir });
  });
  after(async () => {
    // The stack is closed before the build directory it serves is removed.
    await stack?.close();
    build?.remove();
  });

  it('a timer of one minute fades the class out and pauses it', async () => {
    const page = await signedInPage(stack);
    await openClass(page, stack);
    // `exact` matches the button only while no timer is set, since a running one adds the time
    // left to its name.
    await classView(page).getByRole('button', { name: 'Timer', exact: true }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor({ state: 'visible', timeout: 5_000 });
    // `allInnerTexts` does not wait, so the menu must be visible before its items are read.
    const items = await menu.getByRole('menuitem').allInnerTexts();
    assert.deepEqual(items, [
      '1 minuto',
      '15 minutos',
      '30 minutos',
      '45 minutos',
      '60 minutos',
      'Fim da aula',
      'Fechar',
    ]);
    for (const box of await Promise.all(
      (await menu.getByRole('menuitem').all()).map((item) => item.boundingBox()),
    ))
      assert.ok(box && box.height >= 44, 'each choice is 44 px high or more');
    await screenshot(page, 'sleep-timer-menu-360');
    await menu.getByRole('menuitem', { name: '1 minuto' }).click();
    await menu.waitFor({ state: 'hidden', timeout: 5_000 });
    // Found by test id because its label changes with the timer and is checked in both states.
    const timer = classView(page).getByTestId('sleepTimer');
    // Both "01:00" and "00:59" are right, depending on how much time has passed since the choice.
    assert.match((await timer.getAttribute('aria-label')) ?? '', /^Timer 0[01]:[0-9]{2}$/);
    assert.match(
      (await classView(page).getByTestId('sleepTimerLeft').innerText()).trim(),
      /^0[01]:[0-9]{2}$/,
    );

    await play(page);
    await picturesLoaded(page);
    await screenshot(page, 'sleep-timer-running-360');
    // The sound fades over the last 10 s, then playback pauses well before the class ends.
    const fading = await page.waitForFunction(
      () => {
        // A volume under 0.9 rules out the full volume of 1, and one above 0 rules out silence, so
        // only a fade in progress passes. The 70 s timeout leaves room for the whole minute.
        const video = document.querySelector<HTMLVideoElement>('[data-testid="classView"] video');
        return video && !video.paused && video.volume < 0.9 && video.volume > 0
          ? { volume: video.volume }
          : null;
      },
      undefined,
      { timeout: 70_000, polling: 200 },
    );
    assert.ok(((await fading.jsonValue()) as { volume: number }).volume < 0.9);
    // The limit of 15 s is longer than the 10 s fade that has already begun.
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[data-testid="classView"] video')?.paused === true,
      undefined,
      { timeout: 15_000 },
    );
    const stopped = await medium(page);
    // With a 75-second class the pause must fall between 50 and 70 s: late enough to be the
    // timer's, and early enough not to be the class ending.
    assert.ok(stopped && stopped.time > 50 && stopped.time < LENGTH - 5, `paused at ${stopped?.time} s`);
    // The volume is back at 1 after the pause, so the fade does not carry over into the next play.
    assert.equal(await page.evaluate(() => document.querySelector('video')?.volume), 1);
    await classView(page).getByTestId('sleepTimerLeft').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await timer.getAttribute('aria-label'), 'Timer');
    await page.context().close();
  });

  it('on a wide window the player shows its controls and the timer menu', async () => {
    const page = await signedInPage(stack, { width: 1280, height: 800 });
    await openClass(page, stack);
    await picturesLoaded(page);
    await screenshot(page, 'seek-controls-1280');
    await classView(page).getByRole('button', { name: 'Timer', exact: true }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor({ state: 'visible', timeout: 5_000 });
    await screenshot(page, 'sleep-timer-menu-1280');
    await menu.getByRole('menuitem', { name: '15 minutos' }).click();
    await classView(page).getByTestId('sleepTimerLeft').waitFor({ state: 'visible', timeout: 5_000 });
    await screenshot(page, 'sleep-timer-set-1280');
    // Turned off from its menu, the timer goes.
    await classView(page).getByTestId('sleepTimer').click();
    // This choice is offered while a timer is set; the menu opened without one, in the test above,
    // does not list it.
    await page.getByRole('menuitem', { name: 'Desligar timer' }).click();
    await classView(page).getByTestId('sleepTimerLeft').waitFor({ state: 'detached', timeout: 5_000 });
    await page.context().close();
  });
});
