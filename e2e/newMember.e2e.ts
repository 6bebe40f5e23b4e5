// What a new member sees, at a phone's, a tablet's and a laptop's window: every screen of the app
// photographed (each photograph also checks accessibility and that nothing runs past the window's
// side), and the layout rules a member notices checked where they apply.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_MEMBER } from '../demo';
import { picturesLoaded, screenshot, seeText, signedInPage, startStack, type Stack } from './harness';

/**
 * Order matters: the trailer test takes index 0 as the 360-wide window, and the catalogue test
 * takes index 2 as the 1280-wide one.
 */
const WINDOWS = [
  { width: 360, height: 740 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
] as const;

/** The screens a signed-in member reaches by an address, and a text each shows once drawn. */
const ADDRESSED: [name: string, path: string, shows: string][] = [
  ['home', '/home', 'Continue assistindo'],
  ['courses', '/courses', 'Música'],
  ['category', '/courses/category/1', 'Choro de Roda'],
  ['course-trailer', '/courses/historia-do-samba', 'vídeos'],
  ['course-cover', '/courses/violao-popular', 'vídeos'],
  ['class', '/courses/historia-do-samba/101', 'Das rodas da Pequena África ao rádio'],
  ['search', '/search', 'O QUE VOCÊ PROCURA?'],
  ['agenda', '/agenda', 'Jardim do Centro Cultural Vesk'],
  ['event', '/agenda/event/301', '19:00 ~ 21:00'],
  ['event-without-picture', '/agenda/event/304', '10:00 ~ 12:00'],
  ['offline', '/offline', 'Offline'],
  ['menu', '/menu', 'desconectar'],
  ['profile', '/profile', 'PERFIL'],
];

/** The screens reached from the menu's entries. */
const FROM_THE_MENU: [name: string, entry: string, shows: string][] = [
  ['my-courses', 'minha lista', 'minha lista'],
  ['help', 'ajuda', 'AJUDA'],
  ['about', 'sobre', 'SOBRE O APP VESK 1.6.1'],
];

/** The visitor's screens. */
const SIGN_IN: [name: string, path: string, shows: string][] = [
  ['login', '/login', 'Entrar com celular'],
  ['phone-login', '/loginPhone', 'Login pelo telefone'],
  ['signup', '/signup', 'Criar conta'],
  ['forgot', '/forgot', 'Esqueceu a senha?'],
];

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Asserting here turns that into a clear
 * failure and lets callers compute with the box without checking it again.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element has a box');
  return box;
}

/**
 * Edges that merely touch do not overlap: a bar from y 0 to 40 and a heading starting at y 40 give
 * `40 < 40`, which is false. Both directions must overlap for the result to be true.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The top edge of the tab bar (its first tab's), or the window's foot when no tab bar shows. */
async function tabBarTop(page: Page): Promise<number> {
  const tab = page.getByRole('tab', { name: 'início' }).or(page.getByRole('link', { name: 'início' }));
  // Looked up without waiting: the sign-in screens have no tab bar.
  if ((await tab.count()) === 0) return page.viewportSize()!.height;
  const box = await tab.first().boundingBox();
  return box ? box.y : page.viewportSize()!.height;
}

/** A control a member may need, as the page draws it: its name and its box. */
type Control = { name: string; box: Box };

/**
 * The controls a member sees in the window (buttons, links, fields, tabs, switches), outside the
 * toast and outside the screens a stack keeps hidden under the top one.
 */
async function visibleControls(page: Page): Promise<Control[]> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  return page.evaluate(() => {
    const found: { name: string; box: { x: number; y: number; width: number; height: number } }[] = [];
    const selector =
      'button, a, input, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"]';
    for (const element of Array.from(document.querySelectorAll(selector))) {
      if (element.closest('[data-testid="toast"], [aria-hidden="true"], [inert]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (
        rect.bottom <= 0 ||
        rect.top >= window.innerHeight ||
        rect.right <= 0 ||
        rect.left >= window.innerWidth
      )
        continue;
      const name = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? '';
      found.push({
        name: name.trim(),
        box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      });
    }
    return found;
  });
}

/**
 * Waits for the toast saying `text` and checks that it covers neither the tab bar nor any control
 * the member sees (the screen's last one included: `mustSee` names those that must be in view),
 * then taps it and checks that it went.
 */
async function expectToastClear(page: Page, text: string, mustSee: string[], shot: string): Promise<void> {
  const bubble = page.getByTestId('toast').getByRole('button', { name: text });
  await bubble.waitFor({ timeout: 15_000 });
  const toast = await boxOf(bubble);
  const foot = await tabBarTop(page);
  assert.ok(
    toast.y + toast.height <= foot,
    `the toast "${text}" ends at ${toast.y + toast.height}, the tab bar at ${foot}`,
  );
  const controls = await visibleControls(page);
  for (const name of mustSee)
    assert.ok(
      controls.some((control) => control.name === name),
      `"${name}" is in view beside the toast "${text}"`,
    );
  const covered = controls.filter((control) => overlap(control.box, toast)).map((control) => control.name);
  assert.deepEqual(covered, [], `the toast "${text}" covers ${covered.join(', ')}`);
  await screenshot(page, shot);
  await bubble.click();
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 2_000 });
}

/** The field's box and its message's: the message stands under the field, once. */
async function expectMessageUnder(
  page: Page,
  screenId: string,
  label: string,
  message: string,
): Promise<void> {
  const screen = page.getByTestId(screenId);
  const messages = screen.getByTestId('field-message').filter({ visible: true });
  await messages.first().waitFor({ timeout: 10_000 });
  assert.deepEqual(await messages.allInnerTexts(), [message]);
  const field = await boxOf(screen.getByLabel(label, { exact: true }));
  const said = await boxOf(messages.first());
  assert.ok(
    said.y >= field.y + field.height - 1,
    `"${message}" starts at ${said.y}, above the foot of ${label}`,
  );
  assert.equal(await page.getByTestId('toast').count(), 0, `"${message}" is said in a toast as well`);
}

/** The round back button of the screen on top. */
const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).first();

/** Scrolls the page's scrolling box under the pointer by `dy` and lets it settle. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(400);
}

/** Once content scrolls under the bar, a backdrop lies behind the whole bar and the back button. */
async function expectBackdropUnderBackButton(page: Page, what: string): Promise<void> {
  const backdrop = page.getByTestId('headerBackdrop').filter({ visible: true }).first();
  await backdrop.waitFor({ timeout: 5_000 });
  const bar = await boxOf(backdrop);
  const back = await boxOf(backButton(page));
  const width = page.viewportSize()!.width;
  assert.ok(bar.x <= 0.5 && bar.x + bar.width >= width - 0.5, `${what}: the backdrop spans the window`);
  assert.ok(
    bar.y <= back.y && bar.y + bar.height >= back.y + back.height,
    `${what}: the backdrop lies behind the back button`,
  );
}

/**
 * The order counts: the text shows that the screen is drawn, then its pictures load, and only then
 * is it photographed. The name joins screen and window, as in `member-login-360x740`.
 */
async function shown(page: Page, name: string, text: string, tag: string): Promise<void> {
  await seeText(page, text, 20_000);
  await picturesLoaded(page);
  await screenshot(page, `member-${name}-${tag}`);
}

describe('what a new member sees', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('the page is titled "Vesk" before its scripts run', async () => {
    const page = await (await fetch(`${stack.url}/login`)).text();
    assert.match(page, /<title>Vesk<\/title>/);
  });

  for (const size of WINDOWS) {
    const tag = `${size.width}x${size.height}`;

    it(`at ${tag} every screen fits its window`, async () => {
      const visitor = await stack.page(size);
      for (const [name, path, text] of SIGN_IN) {
        await visitor.goto(`${stack.url}${path}`);
        await shown(visitor, name, text, tag);
      }
      await visitor.context().close();

      const page = await signedInPage(stack, size);
      for (const [name, path, text] of ADDRESSED) {
        await page.goto(`${stack.url}${path}`);
        await shown(page, name, text, tag);
      }
      for (const [name, entry, text] of FROM_THE_MENU) {
        await page.goto(`${stack.url}/menu`);
        await page.getByRole('button', { name: entry }).click();
        await shown(page, name, text, tag);
      }
      await page.context().close();
    });

    it(`at ${tag} the menu shows every entry, "desconectar" included, clear of the tab bar`, async () => {
      const page = await signedInPage(stack, size);
      await page.goto(`${stack.url}/menu`);
      await seeText(page, 'desconectar');
      const foot = await tabBarTop(page);
      for (const entry of ['perfil', 'minha lista', 'ajuda', 'sobre', 'desconectar']) {
        const box = await boxOf(page.getByRole('button', { name: entry }));
        assert.ok(
          box.y >= 0 && box.y + box.height <= foot,
          `"${entry}" ends at ${box.y + box.height}, the tab bar at ${foot}`,
        );
      }
      const scrolled = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="menu-screen"]')).map((node) => node.scrollTop),
      );
      assert.deepEqual([...new Set(scrolled)], [0]);
      await page.context().close();
    });

    it(`at ${tag} toasts stand clear of the controls a member needs next, and go on a tap`, async () => {
      const visitor = await stack.page(size);
      await visitor.goto(`${stack.url}/login`);
      await seeText(visitor, 'Experimentar sem cadastro', 20_000);
      await visitor.getByTestId('auth-screen').getByLabel('E-MAIL', { exact: true }).fill(DEMO_MEMBER.email);
      await visitor.getByTestId('auth-screen').getByLabel('SENHA', { exact: true }).fill('senha-errada');
      await visitor.getByRole('button', { name: 'Entrar' }).click();
      const refusal = visitor.getByTestId('toast').getByRole('button');
      await refusal.waitFor({ timeout: 15_000 });
      await expectToastClear(
        visitor,
        (await refusal.getAttribute('aria-label')) ?? '',
        ['Experimentar sem cadastro'],
        `member-toast-login-${tag}`,
      );

      await visitor.goto(`${stack.url}/loginPhone`);
      await expectToastClear(
        visitor,
        'Verifique se sua operadora está na lista!',
        ['Voltar'],
        `member-toast-phone-${tag}`,
      );
      // Asking for a PIN says where it went, above the PIN field.
      const phone = visitor.getByTestId('phone-screen');
      await phone.getByLabel('Número do telefone', { exact: true }).fill(DEMO_MEMBER.phonenumber);
      await visitor.getByRole('button', { name: 'Enviar' }).click();
      const sent = phone.getByTestId('pin-sent');
      await sent.waitFor({ timeout: 15_000 });
      assert.equal(await sent.innerText(), 'Enviamos um PIN por SMS para (11) 98765-4321');
      assert.equal(overlap(await boxOf(sent), await boxOf(phone.getByLabel('PIN', { exact: true }))), false);
      await screenshot(visitor, `member-phone-pin-sent-${tag}`, { axe: false });
      // A number the service knows no account for leads to the registration, which says why.
      await visitor.goto(`${stack.url}/loginPhone`);
      await phone.getByLabel('Número do telefone', { exact: true }).fill('11911112222');
      await visitor.getByRole('button', { name: 'Enviar' }).click();
      await phone.getByLabel('PIN', { exact: true }).fill(DEMO_MEMBER.pin);
      await visitor.getByRole('button', { name: 'Enviar' }).click();
      await seeText(visitor, 'Não encontramos uma conta para este número. Crie a sua para continuar.');
      await picturesLoaded(visitor);
      await screenshot(visitor, `member-register-from-phone-${tag}`);
      await visitor.context().close();

      // A saved profile returns to the menu, whose toast leaves "desconectar" and the tab bar clear.
      const page = await signedInPage(stack, size);
      await page.goto(`${stack.url}/menu`);
      await page.getByRole('button', { name: 'perfil', exact: true }).click();
      await seeText(page, 'PERFIL');
      await page.getByRole('button', { name: 'Salvar' }).click();
      await expectToastClear(
        page,
        'Seu perfil foi atualizado com sucesso!',
        ['desconectar'],
        `member-toast-menu-${tag}`,
      );
      await page.context().close();
    });

    it(`at ${tag} a guest's choice is kept until sign-in, and the guest's menu leads to the login`, async () => {
      const page = await stack.page(size);
      await page.goto(`${stack.url}/login`);
      await page.getByRole('link', { name: 'Experimentar sem cadastro' }).click();
      await page.waitForURL(/\/home$/, { timeout: 20_000 });
      await seeText(page, 'Continue assistindo').catch(() => undefined);
      // A reload and an opened address go on as a guest.
      await page.reload();
      await page.waitForURL(/\/home$/, { timeout: 20_000 });
      await page.goto(`${stack.url}/menu`);
      const signIn = page.getByRole('button', { name: 'Já tem conta? Entrar' });
      await signIn.waitFor({ timeout: 20_000 });
      assert.equal(await page.getByRole('button', { name: 'desconectar' }).count(), 0);
      await screenshot(page, `member-guest-menu-${tag}`);
      await signIn.click();
      await page.waitForURL(/\/login$/, { timeout: 20_000 });
      await page.getByTestId('auth-screen').getByLabel('E-MAIL', { exact: true }).fill(DEMO_MEMBER.email);
      await page.getByTestId('auth-screen').getByLabel('SENHA', { exact: true }).fill(DEMO_MEMBER.password);
      await page.getByRole('button', { name: 'Entrar' }).click();
      // The member is back where the login was asked for, signed in.
      await page.waitForURL(/\/menu$/, { timeout: 20_000 });
      await seeText(page, 'desconectar', 20_000);
      // The sign-in took the guest mark away.
      await page.waitForFunction(() => !Object.keys(localStorage).some((key) => key.includes('guest')));
      await page.context().close();
    });

    it(`at ${tag} empty and missing pages say what to do, and forms say their messages under the fields`, async () => {
      const visitor = await stack.page(size);
      await visitor.goto(`${stack.url}/forgot`);
      await seeText(visitor, 'Esqueceu a senha?', 20_000);
      await visitor.getByRole('button', { name: 'Enviar' }).click();
      await expectMessageUnder(
        visitor,
        'forgot-screen',
        'E-MAIL',
        'Digite o e-mail da sua conta para receber as instruções.',
      );
      await screenshot(visitor, `member-forgot-empty-${tag}`);

      // A new member: an account of their own, with no course started yet.
      await visitor.goto(`${stack.url}/signup`);
      const form = visitor.getByTestId('register-screen');
      await form.getByLabel('NOME', { exact: true }).fill('Nina Nova');
      await form.getByLabel('E-MAIL', { exact: true }).fill(`nina.${size.width}@vesk.demo`);
      await form.getByLabel('SENHA', { exact: true }).fill('segredo123');
      await visitor.getByRole('button', { name: 'Criar conta' }).click();
      await visitor.waitForURL(/\/home$/, { timeout: 20_000 });
      await visitor.goto(`${stack.url}/menu`);
      await visitor.getByRole('button', { name: 'minha lista' }).click();
      await seeText(visitor, 'Os cursos que você começar a assistir aparecem aqui.');
      const catalogue = visitor.getByRole('button', { name: 'Ver o catálogo' });
      const way = await boxOf(catalogue);
      assert.ok(way.y + way.height <= (await tabBarTop(visitor)), 'the way to the catalogue is in view');
      await screenshot(visitor, `member-my-courses-empty-${tag}`);
      await catalogue.click();
      await visitor.waitForURL(/\/courses$/, { timeout: 20_000 });
      await seeText(visitor, 'Música');

      // The profile says an emptied name and a short password under their fields, once.
      await visitor.goto(`${stack.url}/profile`);
      const profile = visitor.getByTestId('profile-screen');
      await profile.getByLabel('Nome', { exact: true }).waitFor({ timeout: 20_000 });
      const avatar = await boxOf(profile.getByTestId('avatar'));
      await profile.getByLabel('Nome', { exact: true }).fill('');
      await visitor.getByRole('button', { name: 'Salvar' }).click();
      await expectMessageUnder(visitor, 'profile-screen', 'Nome', 'O nome não pode ficar vazio.');
      assert.deepEqual(await boxOf(profile.getByTestId('avatar')), avatar, 'the avatar stays where it was');
      await profile.getByLabel('Nome', { exact: true }).fill('Nina Nova');
      await profile.getByLabel('Senha', { exact: true }).fill('abc');
      await visitor.getByRole('button', { name: 'Salvar' }).click();
      await expectMessageUnder(
        visitor,
        'profile-screen',
        'Senha',
        'A senha precisa ter pelo menos 6 caracteres.',
      );
      // The e-mail is a value to read, not a field.
      assert.equal(await profile.getByRole('textbox', { name: 'E-mail' }).count(), 0);
      await seeText(visitor, `nina.${size.width}@vesk.demo`);
      await screenshot(visitor, `member-profile-messages-${tag}`);

      // An event that is not there has a way home.
      await visitor.goto(`${stack.url}/agenda/event/999999`);
      await seeText(visitor, 'Não encontramos este evento.', 20_000);
      await screenshot(visitor, `member-event-missing-${tag}`);
      await visitor.getByRole('button', { name: 'Ir para o início' }).click();
      await visitor.waitForURL(/\/home$/, { timeout: 20_000 });
      await visitor.context().close();
    });

    it(`at ${tag} search fields, help, agenda, class tiles, certificate and audio read well`, async () => {
      const page = await signedInPage(stack, size);
      const window = page.viewportSize()!;

      // Search fields: the body font, letters of a readable size, kept clear of the field's edge.
      await page.goto(`${stack.url}/search`);
      const search = page.getByTestId('searchInput').filter({ visible: true });
      await search.waitFor({ timeout: 20_000 });
      await search.fill('samba');
      const look = await search.evaluate((node) => {
        const css = getComputedStyle(node);
        return { font: css.fontFamily, size: parseFloat(css.fontSize), left: parseFloat(css.paddingLeft) };
      });
      assert.match(look.font, /OpenSans/);
      assert.ok(look.size <= 28, `the search text is ${look.size} px`);
      assert.ok(look.left >= 8, `the search text starts ${look.left} px from the field's edge`);
      await screenshot(page, `member-search-typed-${tag}`);

      // The help finds words without their accents, says what is true of reminders in a browser,
      // and its bar gets a backdrop once the text scrolls under the back button.
      await page.goto(`${stack.url}/menu`);
      await page.getByRole('button', { name: 'ajuda' }).click();
      const help = page.getByRole('textbox', { name: 'Buscar nas perguntas' });
      await help.waitFor({ timeout: 20_000 });
      const helpLeft = await help.evaluate((node) => parseFloat(getComputedStyle(node).paddingLeft));
      assert.ok(helpLeft >= 8, `the help's search text starts ${helpLeft} px from the field's edge`);
      assert.equal(await page.getByTestId('headerBackdrop').filter({ visible: true }).count(), 0);
      await scrollBy(page, 600);
      // A window tall enough for the whole help has nothing to scroll under the bar.
      const helpScrolled = await page
        .getByTestId('help-screen')
        .filter({ visible: true })
        .evaluate((node) => node.scrollTop);
      if (helpScrolled > 8) await expectBackdropUnderBackButton(page, 'help');
      await screenshot(page, `member-help-scrolled-${tag}`);
      await scrollBy(page, -2000);
      await page
        .getByTestId('headerBackdrop')
        .filter({ visible: true })
        .waitFor({ state: 'detached', timeout: 5_000 });
      await help.fill('notificacao');
      await seeText(page, 'Como funcionam os lembretes de eventos?');
      const answer = await page
        .getByText(/dez minutos antes do início/)
        .filter({ visible: true })
        .innerText();
      assert.match(answer, /enquanto a página do app estiver aberta/);
      assert.doesNotMatch(answer, /mesmo com o app fechado/);
      await screenshot(page, `member-help-folded-${tag}`);

      // The agenda: a capped picture, two lines for a long title, initials for an event without picture.
      await page.goto(`${stack.url}/agenda`);
      await seeText(page, 'Jardim do Centro Cultural Vesk', 20_000);
      await picturesLoaded(page);
      const picture = await boxOf(page.getByLabel('Agenda de eventos Vesk').first());
      const most = window.width > 600 ? Math.min(300, window.height * 0.55) : window.height * 0.55;
      assert.ok(picture.height <= most + 1, `the agenda's picture is ${picture.height} high`);
      const cut = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll('[data-testid="eventCard"] [dir], [data-testid="eventCard"] div'),
        )
          .filter((node) => node.childElementCount === 0 && / - /.test(node.textContent ?? ''))
          .filter(
            (node) => node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1,
          )
          .map((node) => node.textContent),
      );
      assert.deepEqual(cut, [], 'event titles are cut');
      const placeholder = page.getByTestId('eventPlaceholder').first();
      await placeholder.waitFor({ timeout: 10_000 });
      assert.match(
        await placeholder.innerText(),
        /^\p{Lu}{1,2}$/u,
        'the card without a picture shows initials',
      );
      await screenshot(page, `member-agenda-cards-${tag}`);

      // Class tiles say in words which classes were watched, and carry no unexplained mark.
      await page.goto(`${stack.url}/courses/historia-do-samba`);
      await page.getByTestId('unitList').filter({ visible: true }).waitFor({ timeout: 20_000 });
      await scrollBy(page, 700);
      await expectBackdropUnderBackButton(page, 'course');
      const watched = page.getByTestId('unitStarted').filter({ visible: true });
      await watched.first().waitFor({ timeout: 10_000 });
      assert.equal(await page.getByTestId('unitNotStarted').count(), 0);
      await screenshot(page, `member-course-tiles-${tag}`);

      // A certificate without a photo has the member's initials in its place, on the left.
      await page.goto(`${stack.url}/home/course/historia-do-samba/certificado`);
      const initials = page.getByTestId('certificateInitials').filter({ visible: true });
      await initials.waitFor({ timeout: 20_000 });
      const frame = await boxOf(page.getByTestId('certificate').filter({ visible: true }));
      const circle = await boxOf(initials);
      assert.ok(circle.x + circle.width / 2 < frame.x + frame.width / 2, 'the initials stand on the left');
      await picturesLoaded(page);
      await screenshot(page, `member-certificate-${tag}`);

      // The audio player's buttons stand at its foot, clear of the poster's title in the middle.
      await page.goto(`${stack.url}/courses/historia-do-samba/101`);
      await page.getByLabel('Vídeo (mudar para áudio)').first().click();
      const player = page.getByLabel('Player de áudio').filter({ visible: true }).first();
      await player.waitFor({ timeout: 20_000 });
      const play = page.getByTestId('togglePlay').filter({ visible: true }).first();
      await play.waitFor({ timeout: 20_000 });
      const area = await boxOf(player);
      const button = await boxOf(play);
      // The poster's title fills the middle of the picture, above 55 % of the player's height.
      assert.ok(
        button.y >= area.y + area.height * 0.55,
        `the play button starts at ${button.y} in ${area.y}..${area.y + area.height}`,
      );
      // Nor do they cover the player's times.
      const buttons = await Promise.all(
        (await page.getByTestId('playerCentre').filter({ visible: true }).getByRole('button').all()).map(
          boxOf,
        ),
      );
      for (const time of ['playerCurrentTime', 'playerDuration']) {
        const box = await boxOf(page.getByTestId(time).filter({ visible: true }).first());
        assert.ok(!buttons.some((b) => overlap(b, box)), `a player button covers ${time}`);
      }
      await picturesLoaded(page);
      await screenshot(page, `member-audio-${tag}`, { axe: false });
      await page.context().close();
    });

    it(`at ${tag} the off-line bar leaves the screens' headings and back buttons uncovered`, async () => {
      const page = await signedInPage(stack, size);
      await page.goto(`${stack.url}/offline`);
      await seeText(page, 'Offline');
      await page.context().setOffline(true);
      const bar = page.getByTestId('connection-banner');
      await bar.waitFor({ timeout: 15_000 });
      const heading = page.getByText('Offline', { exact: true }).filter({ visible: true }).first();
      assert.equal(overlap(await boxOf(bar), await boxOf(heading)), false, 'the bar covers "Offline"');
      await screenshot(page, `member-offline-bar-${tag}`);
      await page.context().setOffline(false);
      await bar.waitFor({ state: 'detached', timeout: 15_000 });

      await page.goto(`${stack.url}/courses/historia-do-samba/101`);
      await seeText(page, 'Das rodas da Pequena África ao rádio');
      await page.context().setOffline(true);
      await bar.waitFor({ timeout: 15_000 });
      const back = page
        .getByRole('button', { name: 'Voltar', exact: true })
        .filter({ visible: true })
        .first();
      assert.equal(overlap(await boxOf(bar), await boxOf(back)), false, 'the bar covers the back button');
      await screenshot(page, `member-class-offline-bar-${tag}`);
      await page.context().setOffline(false);
      await page.context().close();
    });
  }

  it('at 360 wide a tap on the trailer neither slides the page nor hides the sound control', async () => {
    const page = await signedInPage(stack, WINDOWS[0]);
    await page.goto(`${stack.url}/courses/historia-do-samba`);
    const trailer = page.getByTestId('courseTrailer').filter({ visible: true });
    await trailer.waitFor({ timeout: 20_000 });
    const sound = page.getByRole('button', { name: 'Ligar o som' }).filter({ visible: true });
    await sound.waitFor({ timeout: 20_000 });
    // Taken before the tap, to give both the point to press and the position the trailer must
    // still have afterwards.
    const before = await boxOf(trailer);
    // Pressed by coordinates, halfway across and a third of the way down, so the tap reaches
    // whatever lies on top there. A trailer at the window's corner, 360 wide and 201 high, would
    // be tapped at 180, 67.
    await page.mouse.click(before.x + before.width / 2, before.y + before.height / 3);
    // Longer than the full controls stay after a tap.
    await page.waitForTimeout(3_000);
    assert.equal(await sound.isVisible(), true);
    // `isVisible` still says true for an element with zero opacity, so the fade is worked out
    // here. Opacity multiplies down the tree: a fully opaque button inside a parent at 0.5 gives
    // 0.5, and only 1 passes.
    const opacity = await sound.evaluate((node) => {
      let shade = 1;
      for (let element: Element | null = node; element; element = element.parentElement)
        shade *= Number(getComputedStyle(element).opacity);
      return shade;
    });
    assert.equal(opacity, 1);
    assert.equal((await boxOf(trailer)).x, before.x);
    await screenshot(page, 'member-trailer-tapped-360');
    await page.context().close();
  });

  it('at 1280 wide the catalogue stands in the middle of the window', async () => {
    const page = await signedInPage(stack, WINDOWS[2]);
    for (const path of ['/home', '/courses', '/courses/category/2', '/search']) {
      await page.goto(`${stack.url}${path}`);
      const posters = page.getByTestId('coursePoster').filter({ visible: true });
      // This wait is needed because `all()` below lists what is there at that moment without
      // waiting; on an empty list, the margins would come out infinite.
      await posters.first().waitFor({ timeout: 20_000 });
      const boxes = await Promise.all((await posters.all()).map(boxOf));
      // Compares the free space on both sides of the posters as a group. If the leftmost starts at
      // 100 and the rightmost ends at 1190, the margins are 100 and 90, and their difference of 10
      // is within the 40 allowed. The 1280 must match the width of the window chosen above.
      const left = Math.min(...boxes.map((box) => box.x));
      const right = 1280 - Math.max(...boxes.map((box) => box.x + box.width));
      assert.ok(
        Math.abs(left - right) <= 40,
        `${path}: ${Math.round(left)} px left of the posters, ${Math.round(right)} right`,
      );
    }
    await page.context().close();
  });
});
