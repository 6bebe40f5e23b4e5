/*
 * Checks the agenda in a real browser: the list of events, reminders set on a card and removed on
 * the event screen, the calendar file, and the layout on a wide window. The tests skip the login
 * form by getting a token from the service and planting it in the page's storage before the app
 * loads. Reminder state is read from the bell's switch attributes, so the same helper works on the
 * list and on the event screen.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '../demo';
import { picturesLoaded, screenshot, seeText, startStack, type Stack } from './harness';

const REMINDER_SET = 'Tudo certo. Vamos te avisar 10 min antes de seu evento começar!';
const REMINDER_REMOVED = 'Sua notificação foi removida com sucesso!';

/** Signs the demo member in from Node and hands the page the token, as the app keeps it on web. */
async function signedInPage(stack: Stack, size?: { width: number; height: number }): Promise<Page> {
  // Signs in over plain HTTP from Node, so these tests do not depend on the login screen. The
  // status check stops a refused sign-in here, before a missing token could be stored.
  const response = await fetch(`${stack.url}/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ service: 'vesk', username: DEMO_MEMBER.email, password: DEMO_MEMBER.password }),
  });
  assert.equal(response.status, 200);
  const { token } = (await response.json()) as { token: string };
  const page = await stack.page(size);
  // Granted in advance so that setting a reminder does not run into the browser's permission
  // prompt.
  await page.context().grantPermissions(['notifications'], { origin: stack.url });
  // An init script runs before the page's own scripts, so the app finds the token on its first
  // load. It runs again on every later load, which would put the token back after a sign-out.
  await page
    .context()
    .addInitScript((value) => window.localStorage.setItem('secure:user_token', value), token);
  return page;
}

const bell = (page: Page, title: string) => page.getByRole('switch', { name: `Lembrete: ${title}` });

async function bellChecked(page: Page, title: string, checked: boolean) {
  // Polls inside the page until a switch has both the label and the state. The attribute is text,
  // so the boolean is sent as 'true' or 'false'. One match is enough: if two screens hold a bell
  // for the same event, either can satisfy it.
  await page.waitForFunction(
    ([name, state]) =>
      Array.from(document.querySelectorAll('[role="switch"]')).some(
        (node) => node.getAttribute('aria-label') === name && node.getAttribute('aria-checked') === state,
      ),
    [`Lembrete: ${title}`, String(checked)] as const,
    { timeout: 10_000 },
  );
}

describe('agenda in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('the agenda tab lists the demo events; a reminder is set on a card and removed on the event screen', async () => {
    const page = await signedInPage(stack);
    await page.goto(stack.url);
    await seeText(page, 'Continue assistindo');
    await page.getByRole('tab', { name: 'agenda' }).click();
    await page.waitForURL(/\/agenda$/, { timeout: 10_000 });
    await seeText(page, '19:00');
    // Read once, after the first time is on screen. The number follows the demo events, so adding
    // one there changes it.
    assert.equal(await page.getByTestId('eventCard').count(), 6);
    await seeText(page, 'Jardim do Centro Cultural Vesk');
    await picturesLoaded(page);
    await screenshot(page, 'agenda-calendar');

    // A reminder on the third card: the toast, then the filled bell.
    await bell(page, 'Sarau de Poesia Modernista').click();
    await seeText(page, REMINDER_SET);
    await bellChecked(page, 'Sarau de Poesia Modernista', true);
    // Indexes start at 0, so 2 is the third card, the one whose bell was clicked.
    await page.getByTestId('eventCard').nth(2).scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    await screenshot(page, 'agenda-calendar-reminder');
    // The reminder must be stored as well as drawn. A missing key becomes an empty string, so the
    // match below fails as an ordinary assertion.
    const stored = await page.evaluate(() => window.localStorage.getItem('Notifications'));
    assert.match(stored ?? '', /Sarau de Poesia Modernista/);

    // The event screen shows the same reminder and removes it.
    await page.getByRole('button', { name: /^\d{2}\/\d{2} - Sarau de Poesia Modernista/ }).click();
    await page.waitForURL(/\/agenda\/event\/303$/, { timeout: 10_000 });
    await seeText(page, '20:00 ~ 21:30');
    await seeText(page, 'Biblioteca Vesk');
    await bellChecked(page, 'Sarau de Poesia Modernista', true);
    await picturesLoaded(page);
    await screenshot(page, 'agenda-event');
    await bell(page, 'Sarau de Poesia Modernista').click();
    await seeText(page, REMINDER_REMOVED);
    await bellChecked(page, 'Sarau de Poesia Modernista', false);

    // Back on the agenda, the tab bar is there again.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.waitForURL(/\/agenda$/, { timeout: 10_000 });
    await page.getByRole('tab', { name: 'agenda' }).waitFor({ state: 'visible' });
    // The reminder was removed on the other screen, so this shows that the list follows the
    // change.
    await bellChecked(page, 'Sarau de Poesia Modernista', false);
    await page.context().close();
  });

  it('the address of an event opens it; "adicionar à agenda" downloads its calendar file', async () => {
    const page = await signedInPage(stack);
    await page.goto(`${stack.url}/agenda/event/304`);
    await seeText(page, 'Visita Guiada: Arquitetura Colonial');
    await seeText(page, '10:00 ~ 12:00');
    await screenshot(page, 'agenda-event-without-picture');
    // Listening starts before the click, otherwise a fast download could be missed.
    const download = page.waitForEvent('download', { timeout: 10_000 });
    await page.getByRole('button', { name: 'adicionar à agenda' }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'visita-guiada-arquitetura-colonial.ics');
    const text = readFileSync(await file.path(), 'utf8');
    assert.match(text, /^BEGIN:VCALENDAR\r\n/);
    // The event starts at 10:00 at offset -03:00, which is 13:00 in UTC, hence 130000Z. The day is
    // matched as any eight digits, so the check does not depend on the date.
    assert.match(text, /DTSTART:\d{8}T130000Z\r\n/);
    assert.match(text, /SUMMARY:Visita Guiada: Arquitetura Colonial\r\n/);
    await seeText(page, 'Baixamos o arquivo do evento: abra-o para adicioná-lo à sua agenda.');
    await page.context().close();
  });

  it('at 1280 × 800 the agenda keeps a readable column', async () => {
    const page = await signedInPage(stack, { width: 1280, height: 800 });
    await page.goto(`${stack.url}/agenda`);
    await seeText(page, 'Jardim do Centro Cultural Vesk');
    const box = await page.getByTestId('eventCard').first().boundingBox();
    // The window is 1280 wide, so a card stretched across it would fail; the message reports the
    // width found.
    assert.ok(box && box.width <= 600, `card width ${box?.width}`);
    await picturesLoaded(page);
    await screenshot(page, 'agenda-calendar-wide');
    await page.goto(`${stack.url}/agenda/event/301`);
    await seeText(page, '19:00 ~ 21:00');
    await picturesLoaded(page);
    await screenshot(page, 'agenda-event-wide');
    await page.context().close();
  });
});
