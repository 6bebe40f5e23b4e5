/*
 * Opens and plays classes of one demo course in a browser, and compares what the screen shows with
 * the real state of the page's media elements. Expected titles are read from the stack's API in
 * Node, while the other helpers look inside the page. Most steps follow one pattern: click a
 * control, wait until the media element or the screen has reacted, then assert. The resume tests
 * hand state to the app through localStorage entries named "position:" plus the unit's number,
 * written before the class is opened. Each of the two suites starts and closes its own stack.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoToken,
  picturesLoaded,
  screenshot,
  seeText,
  signedInPage,
  startStack,
  type Stack,
} from './harness';

/**
 * Used both in the API paths and in the page addresses, so the two must keep sharing this name.
 */
const COURSE = 'historia-do-samba';

/** The demo's answer for a unit, read from Node. */
async function unitName(stack: Stack, id: number): Promise<string> {
  // For 101 the path is /v1/courses/historia-do-samba/units/101/. Taking the title from the answer
  // lets the tests follow the demo's data instead of repeating it.
  const response = await fetch(`${stack.url}/v1/courses/${COURSE}/units/${id}/`, {
    headers: { Authorization: `Bearer ${await demoToken(stack)}` },
  });
  return ((await response.json()) as { name: string }).name;
}

/**
 * Plain values, because a DOM element cannot be returned from the browser to Node. It is null when
 * no element plays the wanted kind, and duration is NaN until the metadata has loaded.
 */
type Medium = { src: string; time: number; paused: boolean; duration: number } | null;

/** The media element of the page playing a file of this kind (".mp4" or ".mp3"). */
function medium(page: Page, kind: '.mp4' | '.mp3'): Promise<Medium> {
  // The callback runs in the browser and cannot see Node's variables, so the ending goes in as an
  // argument. An element that has not chosen a source has an empty currentSrc and matches neither
  // kind.
  return page.evaluate((ending) => {
    const element = Array.from(
      document.querySelectorAll<HTMLMediaElement>(
        '[data-testid="classView"] video, [data-testid="classView"] audio',
      ),
    ).find((m) => m.currentSrc.endsWith(ending));
    return element
      ? {
          src: element.currentSrc,
          time: element.currentTime,
          paused: element.paused,
          duration: element.duration,
        }
      : null;
  }, kind);
}

/** Waits until the element of this kind has played past `seconds`. */
async function playedPast(page: Page, kind: '.mp4' | '.mp3', seconds: number): Promise<void> {
  // One element must meet all three conditions at once, so a paused element that was merely placed
  // at a late time does not count as playing. The two values travel as one tuple because
  // waitForFunction passes a single argument.
  await page.waitForFunction(
    ([ending, past]) =>
      Array.from(
        document.querySelectorAll<HTMLMediaElement>(
          '[data-testid="classView"] video, [data-testid="classView"] audio',
        ),
      ).some((m) => m.currentSrc.endsWith(ending as string) && m.currentTime > (past as number) && !m.paused),
    [kind, seconds] as const,
    { timeout: 20_000 },
  );
}

/**
 * A locator is looked up again at each use, so this stays right after the page moves from one
 * class to the next. The filter leaves out class views that are in the document but hidden.
 */
const classView = (page: Page) => page.getByTestId('classView').filter({ visible: true });

/** The time the player shows, once it has moved past "00:00". */
async function shownTimeMoves(page: Page): Promise<string> {
  // The class must already be playing when this is called; otherwise the text stays at "00:00" and
  // the wait below times out. Players without width are hidden and are ignored.
  const time = classView(page).getByTestId('playerCurrentTime');
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="playerCurrentTime"]')).some(
        (node) => node.getBoundingClientRect().width > 0 && node.textContent !== '00:00',
      ),
    undefined,
    { timeout: 20_000 },
  );
  return time.first().innerText();
}

/** Watches the save control's label from now on; `seen()` gives every label it showed, in order. */
async function watchSaveLabels(page: Page) {
  // A script text: the test runner's compiler would name inner functions with a helper the page lacks.
  await page.evaluate(`(() => {
    window.saveLabels = [];
    const note = function () {
      const control = Array.from(document.querySelectorAll('[data-testid="saveOffline"]')).find(
        (node) => node.getBoundingClientRect().width > 0,
      );
      const label = control && control.getAttribute('aria-label');
      const seen = window.saveLabels;
      if (label && seen[seen.length - 1] !== label) seen.push(label);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
    note();
  })()`);
  // The list lives on the page's window, so a full page load between the watch and this read would
  // lose it. Only neighbouring repeats are merged: "Salvar Offline" twice and then "Offline" gives
  // two entries.
  return { seen: () => page.evaluate(() => (window as unknown as { saveLabels: string[] }).saveLabels) };
}

describe('class screen in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('plays a class, switches to audio and back, comments, saves it offline and goes to the next class', async () => {
    // Both titles are read before the page opens: the first is checked now and again on the
    // offline tab, the second after "Próxima".
    const [first, second] = [await unitName(stack, 101), await unitName(stack, 102)];
    const page = await signedInPage(stack);
    await page.goto(`${stack.url}/home/course/${COURSE}`);
    await seeText(page, 'História do Samba');
    await page.getByTestId('courseView').filter({ visible: true }).getByTestId('unitTile').first().click();
    await page.waitForURL(new RegExp(`/home/class/${COURSE}/101$`), { timeout: 10_000 });
    await seeText(page, first);
    // The wait above accepts the title anywhere on the page; this asks that it is the visible h1.
    assert.equal(await page.locator('h1').filter({ visible: true }).innerText(), first);
    await picturesLoaded(page);
    await screenshot(page, 'class-video-360');

    // Play: the element plays and the shown time moves.
    await classView(page).getByRole('button', { name: 'Reproduzir' }).first().click();
    // The clock shows whole seconds, so it can only leave "00:00" once the video has really
    // advanced.
    await playedPast(page, '.mp4', 1);
    assert.notEqual(await shownTimeMoves(page), '00:00');
    await screenshot(page, 'class-playing-360');
    // The class video, and it alone, may float into picture-in-picture, with its button.
    assert.equal(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('video')).some(
          (video) => video.getBoundingClientRect().width > 0 && !video.disablePictureInPicture,
        ),
      ),
      true,
    );
    await classView(page).getByRole('button', { name: 'Janela flutuante' }).waitFor({ timeout: 5_000 });

    // Audio and back to the video.
    await classView(page).getByTestId('videoSwitch').click();
    await classView(page).getByTestId('classAudio').waitFor({ state: 'visible', timeout: 10_000 });
    // Switching to audio does not count as playing it: the audio gets its own click before its
    // time is checked.
    await classView(page).getByRole('button', { name: 'Reproduzir' }).first().click();
    await playedPast(page, '.mp3', 0.5);
    // medium() gives null only when no element in the class view has an .mp4 source, so a video
    // still loaded behind the audio would fail here.
    assert.equal(await medium(page, '.mp4'), null, 'the video player is gone in audio mode');
    await picturesLoaded(page);
    await screenshot(page, 'class-audio-360');
    await classView(page).getByTestId('videoSwitch').click();
    await classView(page).getByTestId('classVideo').waitFor({ state: 'visible', timeout: 10_000 });
    // The player can be visible before its element has chosen a source, so the .mp4 itself is
    // waited for as well.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLMediaElement>('[data-testid="classView"] video')).some((m) =>
          m.currentSrc.endsWith('.mp4'),
        ),
      undefined,
      { timeout: 10_000 },
    );

    // A comment, shown first.
    const field = classView(page).getByRole('textbox');
    await field.fill('Que aula bonita!');
    await field.press('Enter');
    // first() before getByText ties the text to the top comment; the same text further down the
    // list would not satisfy the wait.
    await classView(page)
      .getByTestId('comment')
      .first()
      .getByText('Que aula bonita!', { exact: true })
      .waitFor({ timeout: 10_000 });
    assert.equal(await field.inputValue(), '');
    // A second one through the "Enviar" button beside the field, which is off while it is empty.
    const send = classView(page).getByRole('button', { name: 'Enviar' });
    // This relies on the field having just been found empty; filling it below must turn the button
    // on.
    assert.equal(await send.isDisabled(), true);
    await field.fill('Vou ouvir de novo.');
    assert.equal(await send.isDisabled(), false);
    await send.click();
    await classView(page)
      .getByTestId('comment')
      .first()
      .getByText('Vou ouvir de novo.', { exact: true })
      .waitFor({ timeout: 10_000 });
    assert.equal(await field.inputValue(), '');
    await field.scrollIntoViewIfNeeded();
    await screenshot(page, 'class-comment-360');

    // Saved offline: the control goes from its progress to "Offline", and the clear link shows.
    await classView(page).getByRole('button', { name: 'Salvar Offline' }).scrollIntoViewIfNeeded();
    // The watch has to start before the click. It notes the present label at once, which gives
    // "Salvar Offline" as the first entry, and it catches progress labels too brief for a later
    // look.
    const labels = await watchSaveLabels(page);
    await classView(page).getByRole('button', { name: 'Salvar Offline' }).click();
    // Without exact, the name would match as a part of "Salvar Offline" and the wait could end
    // before anything was saved.
    await classView(page).getByRole('button', { name: 'Offline', exact: true }).waitFor({ timeout: 20_000 });
    const seen = await labels.seen();
    assert.equal(seen[0], 'Salvar Offline');
    // Any whole percentage will do, for example "Baixando... 40%". If no second label was seen,
    // the empty string fails the pattern.
    assert.match(seen[1] ?? '', /^Baixando\.\.\. \d+%$/);
    // Taken from the end because the number of progress labels in between varies with the speed of
    // the download.
    assert.equal(seen[seen.length - 1], 'Offline');
    await seeText(page, 'LIMPAR ARQUIVO OFFLINE');
    await screenshot(page, 'class-saved-360');

    // The next class replaces this one.
    await classView(page).getByRole('button', { name: 'Próxima' }).first().click();
    await page.waitForURL(new RegExp(`/home/class/${COURSE}/102$`), { timeout: 10_000 });
    await seeText(page, second);
    await picturesLoaded(page);
    await screenshot(page, 'class-next-360');

    // The saved class is on the offline tab.
    await page.goto(`${stack.url}/offline`);
    // The full page load before this drops what the app held in memory, so the class can appear
    // here only if the save was kept outside the page.
    await seeText(page, first);
    await page.context().close();
  });

  it('resumes a class near where the member left it, also after a reload of its address', async () => {
    const page = await signedInPage(stack);
    await page.goto(`${stack.url}/home/class/${COURSE}/103`);
    await seeText(page, await unitName(stack, 103));
    await classView(page).getByRole('button', { name: 'Reproduzir' }).first().click();
    // Past the first second, so no later save (they fall in the first second of each 30) races
    // with the entry written below.
    await playedPast(page, '.mp4', 1.2);
    // The stored entry holds the knob's place in pixels as well as the time, so the track is
    // measured while the player is on screen.
    const track = await classView(page).getByTestId('seekTrack').first().boundingBox();
    assert.ok(track && track.width > 0);
    // Leave: the player has remembered where it was.
    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
    await seeText(page, 'Continue assistindo');
    const stored = await page.evaluate(() => window.localStorage.getItem('position:103'));
    assert.ok(stored, 'a position is remembered for the class');
    // Only a lower bound is checked. Saves fall in the first second of each 30, so the remembered
    // time can be 0 although the class was played past 1.2 s.
    assert.ok((JSON.parse(stored) as { currentTime: number }).currentTime >= 0);

    // The demo classes are shorter than the 30 s between saves: put the knob half-way, as a longer
    // class would have left it, and come back.
    const duration = 6;
    // localStorage belongs to the origin, so this is written while the page is still on the
    // stack's address. On a track 300 pixels wide the entry is position 150 and currentTime 3.
    await page.evaluate(([value]) => window.localStorage.setItem('position:103', value), [
      JSON.stringify({ position: track.width / 2, currentTime: duration / 2 }),
    ] as const);
    await page.goto(`${stack.url}/home/class/${COURSE}/103`);
    await page
      .waitForFunction(
        () =>
          Array.from(document.querySelectorAll<HTMLMediaElement>('video')).some(
            (m) => m.currentSrc.endsWith('.mp4') && m.currentTime > 1.5,
          ),
        undefined,
        { timeout: 20_000 },
      )
      .catch(async (error: Error) => {
        // A timeout alone would not tell a missing entry from a video that never loaded. The
        // stored entry and each video's source, time and readyState are added to the error;
        // readyState 0 means no metadata.
        const seen = await page.evaluate(() => ({
          stored: window.localStorage.getItem('position:103'),
          videos: Array.from(document.querySelectorAll('video')).map((m) => [
            m.currentSrc,
            m.currentTime,
            m.readyState,
          ]),
        }));
        throw new Error(`${error.message}: ${JSON.stringify(seen)}`);
      });
    const resumed = await medium(page, '.mp4');
    // With a duration of 6 the target is 3, so times between 2 and 4 pass. The wait above ends as
    // soon as the time is past 1.5, which is why the closer check is made here.
    assert.ok(resumed && Math.abs(resumed.time - duration / 2) < 1, `resumed at ${resumed?.time}`);

    await page.reload();
    await seeText(page, await unitName(stack, 103));
    assert.match(page.url(), new RegExp(`/home/class/${COURSE}/103$`));
    await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
    await seeText(page, 'Continue assistindo');
    await page.context().close();
  });

  it('shows the class in a bounded column on a wide window', async () => {
    const page = await signedInPage(stack, { width: 1280, height: 800 });
    // This goes in by the address under /courses, while the tests above use the one under
    // /home/class. The screenshots record the column before and during play.
    await page.goto(`${stack.url}/courses/${COURSE}/101`);
    await seeText(page, await unitName(stack, 101));
    await picturesLoaded(page);
    await screenshot(page, 'class-1280');
    await classView(page).getByRole('button', { name: 'Reproduzir' }).first().click();
    await playedPast(page, '.mp4', 1);
    await screenshot(page, 'class-playing-1280');
    await page.context().close();
  });
});

describe('a class resumed in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a class opened at a remembered point reports no first play until the member plays it', async () => {
    const page = await signedInPage(stack);
    // The two paths whose POST requests count as a report of a play; other requests are ignored.
    const reports = [`/v1/courses/${COURSE}/`, `/v1/courses/${COURSE}/participations/`];
    const seen: string[] = [];
    // Attached before the first navigation, so reports sent while the course or the class loads
    // are caught too. Comparing the pathname leaves out the origin and any query.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && reports.includes(path)) seen.push(path);
    });
    // The member had got to 3 s of the class.
    await page.goto(`${stack.url}/home/course/${COURSE}`);
    await seeText(page, 'História do Samba');
    // Kept as a string, so the stored entry can later be compared character by character.
    const remembered = JSON.stringify({ position: 1, currentTime: 3 });
    await page.evaluate(([value]) => window.localStorage.setItem('position:102', value), [
      remembered,
    ] as const);
    await page.goto(`${stack.url}/home/class/${COURSE}/102`);
    await seeText(page, await unitName(stack, 102));
    // The restore takes the element there, paused, and the player shows the time.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLMediaElement>('[data-testid="classView"] video')).some(
          (m) => m.currentSrc.endsWith('.mp4') && m.currentTime > 2.5 && m.paused,
        ),
      undefined,
      { timeout: 20_000 },
    );
    // 3 seconds are shown as "00:03": the clock must follow the restored element even though it is
    // paused.
    await classView(page).getByText('00:03').first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'class-resumed-360');
    assert.deepEqual([...seen], [], 'nothing is reported before the member plays');
    // Opening the class must not overwrite the entry; otherwise a member who only looks in would
    // lose the remembered moment.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('position:102')), remembered);

    // A marker in the same list as the requests, which records their order. The list should become
    // "play" and then a path; a report that came before the click would take the first place.
    seen.push('play');
    // The wait is set up before the click and awaited after it, because a request sent right away
    // could otherwise be missed.
    const reported = page.waitForRequest(
      (request) => request.method() === 'POST' && reports.includes(new URL(request.url()).pathname),
      { timeout: 20_000 },
    );
    await classView(page).getByRole('button', { name: 'Reproduzir' }).first().click();
    await reported;
    assert.equal(seen[0], 'play', `the first play follows the member's play: ${seen.join(', ')}`);
    // Just past the remembered 3 s, to show that the video moves on from there after the click.
    await playedPast(page, '.mp4', 3.2);
    await page.context().close();
  });
});
