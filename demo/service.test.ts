/*
 * Exercises the demo service from the outside, through the fetch function built on it, so routing,
 * status codes, headers and JSON bodies are checked together. Each test starts with a new service
 * and a fetch bound to it; tests that need other settings replace both. JSON requests go through
 * one helper that returns the status and parsed body, while picture uploads call the fetch
 * directly because they send a form. Tokens come either from a sign-in request or straight from
 * the service, and the same service object is used to plan failures and to restore the seed.
 */
import { Buffer } from 'node:buffer';
import { DEMO_GUEST_TOKEN } from '../src/config';
import { createDemoFetch } from './fetch';
import { DEMO_MEMBER } from './seed';
import { createDemoService, DETAIL, type DemoService } from './service';
import type { Account, AgendaEvent, Participation, SignInAnswer, Unit } from './records';

/**
 * Given to the fetch as its own origin and expected at the start of the media addresses it
 * returns. The avatar test spells the same host and port out in a regular expression, so a change
 * here has to be repeated there.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const V1 = `${ORIGIN}/v1/`;

/**
 * Reassigned before every test and again inside some tests, so helpers and tables must read these
 * variables when they run and not keep an earlier value.
 */
let service: DemoService;
let demoFetch: ReturnType<typeof createDemoFetch>;

beforeEach(() => {
  // A new service per test keeps sign-ins, registrations, comments and planned failures from
  // leaking into the next one. The fetch must come second because it is bound to the service
  // object it receives.
  service = createDemoService();
  demoFetch = createDemoFetch(service, ORIGIN);
});

interface CallOptions {
  /**
   * Undefined sends no Authorization header at all, while null sends the literal text "Bearer
   * null". The access table below tests the two as separate cases.
   */
  token?: string | null;
  body?: unknown;
}

/**
 * The type parameter is only a cast on the parsed JSON. Nothing checks the shape at run time, so
 * each test has to assert the fields it relies on.
 */
async function call<T = Record<string, unknown>>(method: string, path: string, options: CallOptions = {}) {
  const headers: Record<string, string> = { 'Accept-Language': 'pt-br', 'Content-Type': 'application/json' };
  // Compares with undefined and not for truthiness, otherwise null would drop the header and the
  // "Bearer null" cases would silently repeat the "no header" ones.
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  // A path that starts with "http" is used unchanged, which lets the agenda test reach an address
  // outside the v1 prefix. Any other path is appended to that prefix, so it must not begin with a
  // slash.
  const response = await demoFetch(path.startsWith('http') ? path : V1 + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first because JSON.parse throws on an empty string; an empty body becomes null
  // instead.
  const text = await response.text();
  return { status: response.status, data: (text ? JSON.parse(text) : null) as T };
}

/**
 * Defaults apply only to omitted arguments. Empty strings are sent as they are, which the cases
 * with empty fields depend on.
 */
async function login(username: string = DEMO_MEMBER.email, password: string = DEMO_MEMBER.password) {
  return call<SignInAnswer & { detail?: string }>('POST', 'auth/login/', {
    body: { service: 'vesk', username, password, deviceId: 'push-token', provider: 'google' },
  });
}

describe('e-mail sign-in', () => {
  test('the demo member gets a token and the account, also as an inner user record', async () => {
    const { status, data } = await login();
    expect(status).toBe(200);
    // Sixty-four lowercase hex digits, the same shape as the made-up unknown token in the access
    // tests.
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(data.user).toMatchObject({ email: DEMO_MEMBER.email, name: 'Ana Souza', username: 'ana.souza' });
    expect(data).toMatchObject({ name: 'Ana Souza', username: 'ana.souza' });
    // A second sign-in must issue a different token, so a token stands for one session and not for
    // the account.
    const again = await login();
    expect(again.data.token).not.toBe(data.token);
  });

  // A wrong password and an unknown e-mail expect the same detail, so the answer does not tell
  // which part was wrong. An empty password is reported as missing before any question of whether
  // it matches.
  test.each([
    ['a wrong password', DEMO_MEMBER.email, 'errada123', DETAIL.wrongCredentials],
    ['an unknown e-mail', 'ninguem@vesk.demo', DEMO_MEMBER.password, DETAIL.wrongCredentials],
    ['a member without a password', 'bruno@vesk.demo', '', DETAIL.missingCredentials],
    ['empty fields', '', '', DETAIL.missingCredentials],
  ])('%s is refused with 400 and a detail', async (_case, username, password, detail) => {
    const { status, data } = await login(username, password);
    expect(status).toBe(400);
    // The exact comparison also proves that a refusal carries no token or user beside the detail.
    expect(data).toEqual({ detail });
  });

  test('the user name signs in like the e-mail, in any case', async () => {
    expect((await login('ANA.SOUZA')).status).toBe(200);
    expect((await login('Membro@Vesk.Demo')).status).toBe(200);
  });

  test('the demo password is a setting', async () => {
    // Both variables are replaced, because the fetch made in the setup would still talk to the
    // service with the default password.
    service = createDemoService({ memberPassword: 'outra-senha' });
    demoFetch = createDemoFetch(service, ORIGIN);
    expect((await login()).status).toBe(400);
    expect((await login(DEMO_MEMBER.email, 'outra-senha')).status).toBe(200);
  });
});

describe('who may read what', () => {
  // Functions and not values: the table is built while tests are being collected, when the setup
  // has not yet created a service. Calling the entry inside the test signs in to the service that
  // test uses.
  const tokens: Record<string, () => string | null | undefined> = {
    none: () => undefined,
    null: () => null,
    // Has the length and alphabet of a real token, so it is refused for being unknown and not for
    // being malformed.
    unknown: () => 'f'.repeat(64),
    guest: () => DEMO_GUEST_TOKEN,
    member: () => service.signIn(),
  };
  // The rows describe three levels of access. The manifest, a course page and the list of
  // participations answer without a valid token; units need the guest token or a member; the
  // account and anything posted need a member, so the guest token gets 401 there. "Bearer null"
  // counts as no sign-in: it reads the manifest with 200 but the units with 401.
  test.each([
    { who: 'no header', token: 'none', method: 'GET', path: 'courses/historia-do-samba/units/', status: 401 },
    {
      who: 'Bearer null',
      token: 'null',
      method: 'GET',
      path: 'courses/historia-do-samba/units/',
      status: 401,
    },
    {
      who: 'an unknown token',
      token: 'unknown',
      method: 'GET',
      path: 'courses/historia-do-samba/units/101/',
      status: 401,
    },
    {
      who: 'the guest token',
      token: 'guest',
      method: 'GET',
      path: 'courses/historia-do-samba/units/',
      status: 200,
    },
    {
      who: 'the guest token',
      token: 'guest',
      method: 'GET',
      path: 'courses/historia-do-samba/units/101/',
      status: 200,
    },
    {
      who: 'a member',
      token: 'member',
      method: 'GET',
      path: 'courses/historia-do-samba/units/101/',
      status: 200,
    },
    { who: 'Bearer null', token: 'null', method: 'GET', path: 'courses/vesk/manifest/', status: 200 },
    { who: 'no header', token: 'none', method: 'GET', path: 'courses/historia-do-samba/', status: 200 },
    { who: 'the guest token', token: 'guest', method: 'GET', path: 'courses/vesk/accounts/me/', status: 401 },
    { who: 'Bearer null', token: 'null', method: 'GET', path: 'courses/vesk/accounts/me/', status: 401 },
    { who: 'a member', token: 'member', method: 'GET', path: 'courses/vesk/accounts/me/', status: 200 },
    {
      who: 'the guest token',
      token: 'guest',
      method: 'POST',
      path: 'courses/historia-do-samba/participations/',
      status: 401,
    },
    { who: 'Bearer null', token: 'null', method: 'POST', path: 'courses/historia-do-samba/', status: 401 },
    {
      who: 'Bearer null',
      token: 'null',
      method: 'GET',
      path: 'courses/oficina-de-escrita-criativa/participations/?challenge=1',
      status: 200,
    },
  ])('$who: $method $path answers $status', async ({ token, method, path, status }) => {
    // The token function is called here, after the setup has run. GET rows send no body, and the
    // others send an empty object, which is enough because they are refused before its content
    // matters.
    const answer = await call(method, path, {
      token: tokens[token](),
      body: method === 'GET' ? undefined : {},
    });
    expect(answer.status).toBe(status);
    if (status === 401) expect(answer.data).toEqual({ detail: 'Not authenticated.' });
  });

  test('the guest token is an option', async () => {
    // The option replaces the default guest token and does not add to it, so the default one drops
    // to 401 on the same path.
    service = createDemoService({ guestToken: 'convidado' });
    demoFetch = createDemoFetch(service, ORIGIN);
    expect((await call('GET', 'courses/historia-do-samba/units/', { token: 'convidado' })).status).toBe(200);
    expect((await call('GET', 'courses/historia-do-samba/units/', { token: DEMO_GUEST_TOKEN })).status).toBe(
      401,
    );
  });
});

describe('catalogue', () => {
  test('units carry the member progress; a visitor sees none', async () => {
    // Signing in on the service directly gives a usable member token without a request, which
    // keeps the sign-in route out of tests about other things.
    const asMember = await call<Unit[]>('GET', 'courses/historia-do-samba/units/', {
      token: service.signIn(),
    });
    const asGuest = await call<Unit[]>('GET', 'courses/historia-do-samba/units/', {
      token: DEMO_GUEST_TOKEN,
    });
    // One entry per unit in course order. The guest gets the same four units with every status
    // null, so progress is added per reader and is not part of the unit itself.
    expect(asMember.data.map((u) => u.status)).toEqual(['started', null, null, null]);
    expect(asMember.data[0].challenges[0].status).toBe('started');
    expect(asGuest.data.map((u) => u.status)).toEqual([null, null, null, null]);
  });

  test('a unit links its neighbours and has video, audio and comment challenges', async () => {
    const { data } = await call<Unit>('GET', 'courses/historia-do-samba/units/101/', {
      token: DEMO_GUEST_TOKEN,
    });
    expect(data.prevUnit).toBeNull();
    expect(data.nextUnit).toEqual({ id: 102, name: 'Os compositores do Estácio' });
    expect(data.course).toMatchObject({ id: 'historia-do-samba', name: 'História do Samba' });
    // Media addresses come back absolute, on the origin that was handed to the fetch, so a player
    // can open them without further work.
    expect(data.video.url).toBe(`${ORIGIN}/media/videos/abertura.mp4`);
    expect(data.video.duration).toBe('00:00:05');
    // The last column marks which challenge takes text from members: 1 for the comment one, 0 for
    // video and audio. The participation tests search by that value.
    expect(data.challenges.map((c) => [c.kind, c.userContent])).toEqual([
      ['video', 0],
      ['audio', 0],
      ['comment', 1],
    ]);
    expect(data.challenges[1].audio?.urlHigh).toBe(`${ORIGIN}/media/audio/cordas.mp3`);
  });

  // Unit 101 exists under another course, so the second row shows that a unit is looked up within
  // the course in the path. The third row shows that the closing slash is part of the route.
  test.each([
    ['an unknown course', 'courses/nao-existe/'],
    ['a unit of another course', 'courses/violao-popular/units/101/'],
    ['a path without its last slash', 'courses/vesk/manifest'],
    ['an unknown path', 'cursos/'],
  ])('%s answers 404 with a detail', async (_case, path) => {
    const answer = await call('GET', path, { token: DEMO_GUEST_TOKEN });
    expect(answer).toEqual({ status: 404, data: { detail: 'Não encontrado.' } });
  });

  test('a method the path does not take answers 405', async () => {
    // Sent without a token: the path is known and open, so the method alone causes the refusal,
    // and its name is repeated in the detail.
    const answer = await call('DELETE', 'courses/vesk/manifest/');
    expect(answer.status).toBe(405);
    expect(answer.data.detail).toBe('Método "DELETE" não permitido.');
  });

  test('the first play enrols the member in the course', async () => {
    const token = service.signIn();
    const answer = await call('POST', 'courses/teatro-de-bonecos/', { token, body: {} });
    expect(answer.status).toBe(200);
    const me = await call<Account>('GET', 'courses/vesk/accounts/me/', { token });
    // The new subscription stands first in the list, ahead of the seeded ones, and starts at 0
    // percent.
    expect(me.data.subscriptions[0]).toMatchObject({
      course: { id: 'teatro-de-bonecos' },
      percentComplete: 0,
    });
  });

  test('events lie in the coming weeks and carry what the agenda reads', async () => {
    // A fixed clock makes the dates predictable. Noon at -03:00 is 15:00 UTC, so the day is 10
    // March by either reckoning, and the first event on 13 March lies three days ahead.
    const now = new Date('2030-03-10T12:00:00-03:00');
    service = createDemoService({ now: () => now });
    demoFetch = createDemoFetch(service, ORIGIN);
    const { status, data } = await call<AgendaEvent[]>('GET', `${ORIGIN}/agenda/api/v1/vesk/events/`);
    expect(status).toBe(200);
    expect(data.length).toBeGreaterThanOrEqual(5);
    expect(data[0]).toMatchObject({ date: '2030-03-13', start_time: '19:00', end_time: '21:00' });
    for (const event of data) {
      // Dates written as year-month-day sort as text in calendar order, so plain string comparison
      // works. Both bounds are exclusive, so an event on the current day would fail.
      expect(event.date > '2030-03-10' && event.date < '2030-04-30').toBe(true);
      expect(event).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          title: expect.any(String),
          location: expect.any(String),
        }),
      );
    }
    // At least one event must lack a cover and at least one must have an empty description, so the
    // demo data keeps showing the agenda both gaps.
    expect(data.some((e) => e.cover_url === undefined)).toBe(true);
    expect(data.some((e) => e.description === '')).toBe(true);
  });
});

describe('participations and comments', () => {
  const COURSE = 'oficina-de-escrita-criativa';

  // Finds the challenge through the API and not by a fixed id, so the tests survive renumbering in
  // the seed. It throws when none is found, which gives a clearer failure than a later request
  // with an undefined id.
  async function commentChallenge(token: string) {
    const unit = await call<Unit>('GET', `courses/${COURSE}/units/${await firstUnitId()}/`, { token });
    const challenge = unit.data.challenges.find((c) => c.userContent === 1);
    if (!challenge) throw new Error('sem desafio de comentários');
    return challenge.id;
  }

  async function firstUnitId() {
    const units = await call<Unit[]>('GET', `courses/${COURSE}/units/`, { token: DEMO_GUEST_TOKEN });
    return units.data[0].id;
  }

  test('a comment is posted, patched as the client does, and read back first', async () => {
    const token = service.signIn();
    const challenge = await commentChallenge(token);
    const body = { challenge, comment: 'Minha primeira página foi sobre o mar.' };
    const created = await call<Participation>('POST', `courses/${COURSE}/participations/`, { token, body });
    expect(created.status).toBe(201);
    // The course in the path is taken from the created participation and not from the constant,
    // which proves that the answer holds enough to build the follow-up request.
    const patched = await call<Participation>(
      'PATCH',
      `courses/${created.data.challenge.course}/participations/${created.data.id}/`,
      { token, body },
    );
    expect(patched.status).toBe(200);
    // The null token sends "Bearer null", so this also checks that comments can be read without
    // being signed in.
    const list = await call<Participation[]>(
      'GET',
      `courses/${COURSE}/participations/?challenge=${challenge}`,
      {
        token: null,
      },
    );
    expect(list.data[0]).toMatchObject({
      id: created.data.id,
      comment: body.comment,
      submitter: { name: 'Ana Souza', username: 'ana.souza' },
    });
    // Expects newest first. The sort runs on a copy because sort changes its array in place;
    // sorting the original would compare it with itself and always pass.
    const times = list.data.map((p) => Date.parse(p.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Submitters can carry a picture in two places, under avatar or under customAvatar. This check
    // and the next make sure the seed has an example of each.
    expect(list.data.find((p) => p.submitter.name === 'Bruno Carvalho')?.submitter.avatar?.large).toMatch(
      /\/media\/people\/bruno\.carvalho\.png$/,
    );
    expect(list.data.find((p) => p.submitter.name === 'Carla Menezes')?.submitter.customAvatar?.file).toMatch(
      /\.png$/,
    );
  });

  // The second column is a function because the valid challenge id is known only once the test has
  // asked for it. A comment of two spaces counts as empty, so text is judged after trimming. The
  // other rows separate a challenge that belongs to another course from one that is not given at
  // all.
  test.each([
    ['an empty comment', (c: number) => ({ challenge: c, comment: '  ' }), 400, DETAIL.emptyComment],
    [
      'a challenge of another course',
      () => ({ challenge: 1001, comment: 'oi' }),
      400,
      DETAIL.foreignChallenge,
    ],
    ['no challenge', () => ({ comment: 'oi' }), 400, DETAIL.badChallenge],
  ])('%s is refused', async (_case, makeBody, status, detail) => {
    const token = service.signIn();
    const answer = await call('POST', `courses/${COURSE}/participations/`, {
      token,
      body: makeBody(await commentChallenge(token)),
    });
    expect(answer).toEqual({ status, data: { detail } });
  });

  test('another member may not change a participation', async () => {
    const token = service.signIn();
    const challenge = await commentChallenge(token);
    const created = await call<Participation>('POST', `courses/${COURSE}/participations/`, {
      token,
      body: { challenge, comment: 'texto' },
    });
    // Registration signs the new account in, so its token serves as a second, fully valid member.
    // The 403 below is therefore about ownership; a missing sign-in would give 401.
    const other = (
      await call<SignInAnswer>('POST', 'auth/registration/', {
        body: { name: 'Outra Pessoa', email: 'outra@exemplo.com', password: 'segredo1', service: 'vesk' },
      })
    ).data.token;
    const answer = await call('PATCH', `courses/${COURSE}/participations/${created.data.id}/`, {
      token: other,
      body: { comment: 'mudado' },
    });
    expect(answer).toEqual({ status: 403, data: { detail: DETAIL.notOwner } });
  });

  test('starting a class is recorded once and moves the course progress', async () => {
    const token = service.signIn();
    const units = await call<Unit[]>('GET', 'courses/violao-popular/units/', { token });
    const third = units.data[2];
    // Carries no comment text, unlike the body for a comment challenge, and is accepted here as
    // the record that a class was started.
    const body = { course_slug: 'violao-popular', challenge: third.challenges[0].id };
    const first = await call('POST', 'courses/violao-popular/participations/', { token, body });
    const second = await call('POST', 'courses/violao-popular/participations/', { token, body });
    // The first post creates the record with 201; repeating it finds the same record and answers
    // 200 with the same id. A client can therefore send the start again without making duplicates.
    expect([first.status, second.status]).toEqual([201, 200]);
    expect(second.data.id).toBe(first.data.id);
    const unit = await call<Unit>('GET', `courses/violao-popular/units/${third.id}/`, { token });
    expect(unit.data.status).toBe('started');
    const me = await call<Account>('GET', 'courses/vesk/accounts/me/', { token });
    expect(me.data.subscriptions.find((s) => s.course.id === 'violao-popular')?.percentComplete).toBe(100);
    // No id in the path this time: the participation is found from the member and the challenge in
    // the body. The same id in the answer shows that the progress was written to the existing
    // record.
    const progress = await call('PATCH', 'courses/violao-popular/participations/', {
      token,
      body: { ...body, progress: 42 },
    });
    expect(progress.data).toMatchObject({ id: first.data.id, progress: 42 });
  });

  test('comments on a participation are read oldest first and written by members', async () => {
    const highlights = await call<Participation[]>('GET', 'courses/vesk/public/participations/highlights/');
    // Picks a participation that already has replies. With none, the new comment would be last in
    // either order and the check below would prove nothing.
    const withReply = highlights.data.find((p) => p.commentsCount > 0);
    if (!withReply) throw new Error('sem participação com respostas');
    const path = `courses/vesk/participations/${withReply.id}/comments/`;
    expect((await call('POST', path, { token: null, body: { comment: 'oi' } })).status).toBe(401);
    const posted = await call('POST', path, { token: service.signIn(), body: { comment: 'Também gostei!' } });
    expect(posted.status).toBe(201);
    // Read without any token, whereas posting to the same path with "Bearer null" gave 401 above.
    const list = await call<{ comment: string }[]>('GET', path);
    expect(list.data.map((c) => c.comment).slice(-1)).toEqual(['Também gostei!']);
    // The count was read before posting, so the list must be exactly one longer: a count of 2
    // means 3 comments now. This ties the counter in the public list to the comments really
    // served.
    expect(list.data.length).toBe(withReply.commentsCount + 1);
  });

  // Each row pairs a path with a rule the whole list must satisfy; the ordering rules compare
  // every item with the one before and allow ties. The last user name contains an encoded accent,
  // spaces and an ampersand, so it must be decoded as one value and match nobody.
  test.each([
    ['highlights/', (p: Participation[]) => p.every((x) => x.highlighted)],
    ['recent/', (p: Participation[]) => p.every((x, i) => i === 0 || x.createdAt <= p[i - 1].createdAt)],
    ['rating/', (p: Participation[]) => p.every((x, i) => i === 0 || x.rating <= p[i - 1].rating)],
    [
      'user/?username=carla.menezes',
      (p: Participation[]) => p.every((x) => x.submitter.username === 'carla.menezes'),
    ],
    ['user/?username=ningu%C3%A9m%20%26%20c', (p: Participation[]) => p.length === 0],
  ])('the public list %s', async (path, holds) => {
    const { status, data } = await call<Participation[]>('GET', `courses/vesk/public/participations/${path}`);
    expect(status).toBe(200);
    expect(holds(data)).toBe(true);
    // The rules built on "every" hold for an empty list too, so each list except the one for the
    // unmatched user must also have items.
    if (!path.includes('ningu')) expect(data.length).toBeGreaterThan(0);
  });
});

describe('registration and password reset', () => {
  // The upper-case address counts as taken, so e-mails are compared without regard to case. A name
  // of spaces is treated like a missing one. In the last two rows only the tested field is wrong,
  // so the detail can be tied to it.
  test.each([
    [
      'an e-mail that exists',
      { name: 'Ana', email: 'MEMBRO@vesk.demo', password: 'segredo1' },
      DETAIL.emailTaken,
    ],
    ['no name', { email: 'nova@exemplo.com', password: 'segredo1' }, DETAIL.missingFields],
    ['a blank name', { name: '   ', email: 'nova@exemplo.com', password: 'segredo1' }, DETAIL.missingFields],
    [
      'a malformed e-mail',
      { name: 'Nova', email: 'nova.exemplo.com', password: 'segredo1' },
      DETAIL.badEmail,
    ],
    ['a short password', { name: 'Nova', email: 'nova@exemplo.com', password: '123' }, DETAIL.shortPassword],
  ])('%s is refused', async (_case, form, detail) => {
    const answer = await call('POST', 'auth/registration/', {
      body: { ...form, service: 'vesk', language: 'pt-br', provider: 'google' },
    });
    expect(answer).toEqual({ status: 400, data: { detail } });
  });

  test('a new member is signed in at once and can sign in again', async () => {
    const answer = await call<SignInAnswer>('POST', 'auth/registration/', {
      body: { name: 'Nova Pessoa', email: 'nova@exemplo.com', password: 'segredo1', service: 'vesk' },
    });
    expect(answer.status).toBe(201);
    // The expected user name equals the part of the e-mail before the @ sign, and a new account
    // begins without subscriptions.
    expect(answer.data.user).toMatchObject({ name: 'Nova Pessoa', username: 'nova', subscriptions: [] });
    // The token from the registration answer works at once; the sign-in after it proves that the
    // password was stored as well.
    expect((await call('GET', 'courses/vesk/accounts/me/', { token: answer.data.token })).status).toBe(200);
    expect((await login('nova@exemplo.com', 'segredo1')).status).toBe(200);
  });

  // No account is registered here for the first address, yet it gets the normal confirmation. Only
  // the form of the text decides between 200 and 400.
  test.each([
    ['an e-mail', 'qualquer@exemplo.com', 200, DETAIL.resetSent],
    ['an empty text', '', 400, DETAIL.emptyEmail],
    ['a text that is no e-mail', 'ana', 400, DETAIL.badEmail],
  ])('a reset for %s', async (_case, account, status, detail) => {
    expect(await call('POST', 'auth/reset/', { body: { account, service: 'vesk' } })).toEqual({
      status,
      data: { detail },
    });
  });
});

describe('phone sign-in', () => {
  // First of two steps: the carrier and number are exchanged for a contract id, which the second
  // step sends back together with the PIN.
  async function requestPin(phonenumber: string, carrier: string = DEMO_MEMBER.carrier) {
    return call<{ contract?: string; detail: string }>('POST', 'courses/vesk/contracts/pincode/', {
      body: { carrier, phonenumber },
    });
  }

  // The contract may be undefined because a refused PIN request returns only a detail; the type
  // lets tests pass the answer on without a check.
  async function sendPin(contract: string | undefined, accessToken: string) {
    return call<SignInAnswer & { detail?: string }>('POST', 'auth/login/phone/', {
      body: { contract, accessToken, service: 'vesk' },
    });
  }

  test('the demo member signs in with the demo PIN', async () => {
    const pin = await requestPin(DEMO_MEMBER.phonenumber);
    expect(pin.status).toBe(200);
    expect(pin.data.contract).toMatch(/^ct_/);
    const answer = await sendPin(pin.data.contract, DEMO_MEMBER.pin);
    expect(answer.status).toBe(200);
    expect(answer.data.user.email).toBe(DEMO_MEMBER.email);
    expect((await call('GET', 'courses/vesk/accounts/me/', { token: answer.data.token })).status).toBe(200);
  });

  test.each([
    ['an unknown carrier', '11912345678', 'nenhuma', DETAIL.unknownCarrier],
    ['a short number', '1234', 'claro', DETAIL.badPhone],
  ])('a PIN request with %s is refused', async (_case, phone, carrier, detail) => {
    expect(await requestPin(phone, carrier)).toEqual({ status: 400, data: { detail } });
  });

  // The two refusals have different details: the first has a real contract with a wrong PIN, the
  // second the right PIN with a contract that was never issued.
  test('a wrong PIN is refused, and so is an unknown contract', async () => {
    const pin = await requestPin(DEMO_MEMBER.phonenumber);
    expect(await sendPin(pin.data.contract, '0000')).toEqual({
      status: 400,
      data: { detail: DETAIL.wrongPin },
    });
    expect(await sendPin('ct_inventado', DEMO_MEMBER.pin)).toEqual({
      status: 400,
      data: { detail: DETAIL.unknownContract },
    });
  });

  test('a number without an account is refused, then registered with the contract', async () => {
    // Written with brackets, a space and a hyphen, but stored as digits only: "(31) 99876-5432"
    // becomes "31998765432" in the account checked below.
    const pin = await requestPin('(31) 99876-5432', 'tim');
    const refused = await sendPin(pin.data.contract, DEMO_MEMBER.pin);
    expect(refused).toEqual({ status: 400, data: { detail: DETAIL.noPhoneAccount } });
    // Reuses the contract from the refused sign-in, so that refusal must not use it up. The
    // contract supplies the phone number and carrier, which the form itself does not send.
    const registered = await call<SignInAnswer>('POST', 'auth/registration/', {
      body: {
        name: 'Joana Lima',
        email: 'joana@exemplo.com',
        password: 'segredo1',
        service: 'vesk',
        contract: pin.data.contract,
        accessToken: DEMO_MEMBER.pin,
      },
    });
    expect(registered.status).toBe(201);
    expect(registered.data.user).toMatchObject({ phonenumber: '31998765432', carrier: 'tim' });
    // A new PIN request for the plain digits must lead to the account just registered, which shows
    // that both ways of writing the number are the same key.
    const again = await requestPin('31998765432', 'tim');
    expect((await sendPin(again.data.contract, DEMO_MEMBER.pin)).data.user.email).toBe('joana@exemplo.com');
  });

  test('repeated wrong PINs void the contract', async () => {
    const pin = await requestPin(DEMO_MEMBER.phonenumber);
    const details: string[] = [];
    // The attempts run one after another, since the service counts them per contract and the order
    // of the details matters. Only the fifth detail is checked, so the limit must be reached by
    // then.
    for (let i = 0; i < 5; i++) details.push(String((await sendPin(pin.data.contract, '9999')).data.detail));
    expect(details.slice(-1)).toEqual([DETAIL.tooManyPins]);
    // Once voided, the contract is treated as if it had never existed: even the right PIN gets the
    // unknown-contract detail, and a new PIN request is needed.
    expect((await sendPin(pin.data.contract, DEMO_MEMBER.pin)).data.detail).toBe(DETAIL.unknownContract);
  });
});

describe('account', () => {
  test('reads the member with subscriptions started and finished', async () => {
    const { data } = await call<Account>('GET', 'courses/vesk/accounts/me/', { token: service.signIn() });
    expect(data).toMatchObject({
      name: 'Ana Souza',
      email: DEMO_MEMBER.email,
      username: 'ana.souza',
      avatar: null,
    });
    // Checks order as well as values: courses still under way come before the finished ones at
    // 100.
    expect(data.subscriptions.map((s) => s.percentComplete)).toEqual([35, 70, 100, 100]);
    expect(data.subscriptions[0].course).toMatchObject({
      id: 'historia-do-samba',
      name: 'História do Samba',
    });
  });

  test('changes the name and the password; an empty password changes nothing', async () => {
    const token = service.signIn();
    const changed = await call<Account>('PATCH', 'courses/vesk/accounts/me/', {
      token,
      body: { name: 'Ana S. Souza', password: 'nova-senha' },
    });
    expect(changed.data.name).toBe('Ana S. Souza');
    // An empty password means "leave it alone". The sign-in that follows would fail if the empty
    // text had been stored or had restored the old password.
    await call('PATCH', 'courses/vesk/accounts/me/', { token, body: { name: 'Ana S. Souza', password: '' } });
    expect((await login(DEMO_MEMBER.email, 'nova-senha')).status).toBe(200);
    // A blank name is refused with an error, unlike a blank password, which is ignored.
    expect(await call('PATCH', 'courses/vesk/accounts/me/', { token, body: { name: ' ' } })).toEqual({
      status: 400,
      data: { detail: DETAIL.emptyName },
    });
  });

  test('sign-out ends the session', async () => {
    const token = (await login()).data.token;
    expect((await call('POST', 'auth/logout/', { token, body: { deviceId: null } })).status).toBe(200);
    // Uses the same token that signed out, so it proves that the service forgot the session and
    // did not merely answer politely.
    expect((await call('GET', 'courses/vesk/accounts/me/', { token })).status).toBe(401);
  });
});

describe('avatar upload in-process', () => {
  // Only twelve bytes, but enough to be accepted as a picture and served back as JPEG. The refusal
  // test below declares the same type with plain text inside, so the content decides and not the
  // declared type.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const NativeFormData = require('react-native/Libraries/Network/FormData').default as new () => FormData;

  // Does not use the JSON helper, which would turn the form into text. The default token is
  // evaluated on every call, so it belongs to the service of the running test.
  async function upload(form: FormData, token = service.signIn()) {
    const response = await demoFetch(`${V1}courses/vesk/accounts/me/avatar/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data' },
      body: form,
    });
    return {
      status: response.status,
      data: JSON.parse(await response.text()) as Account & { detail?: string },
    };
  }

  // Fetches a returned address through the same demo fetch, which shows that the address really
  // leads to a picture and with which content type.
  async function served(url: string) {
    const response = await demoFetch(url);
    return { status: response.status, type: response.headers.get('content-type') };
  }

  test.each([
    [
      'a WHATWG form with a picture',
      () => {
        const form = new FormData();
        form.append('image', new Blob([JPEG], { type: 'image/jpeg' }), 'avatar.jpg');
        return form;
      },
      'image/jpeg',
    ],
    [
      "React Native's form naming a device file",
      () => {
        const form = new NativeFormData();
        // The part names a file on the device and holds no bytes. The expected type is image/png
        // although the part says JPEG, so what is served is not the named file. The cast is needed
        // because the form's type accepts only text or a Blob.
        form.append('image', {
          uri: 'file:///fotos/1.jpg',
          name: 'avatar.jpg',
          type: 'image/jpeg',
        } as unknown as Blob);
        return form;
      },
      'image/png',
    ],
    [
      "React Native's form with a data address",
      () => {
        const form = new NativeFormData();
        // Here the bytes travel inside the uri, so the declared JPEG can be recovered and is
        // expected back with its own type, unlike the device file above.
        const uri = `data:image/jpeg;base64,${JPEG.toString('base64')}`;
        form.append('image', { uri, name: 'avatar.jpg', type: 'image/jpeg' } as unknown as Blob);
        return form;
      },
      'image/jpeg',
    ],
  ])('%s becomes the avatar', async (_case, makeForm, type) => {
    const { status, data } = await upload(makeForm());
    expect(status).toBe(200);
    expect(data.avatar?.large).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/media\/avatars\/[0-9a-f]{16}\.(jpg|png)$/,
    );
    // Both picture fields must hold the same address, so a reader of either one sees the new
    // avatar.
    expect(data.customAvatar?.file).toBe(data.avatar?.large);
    expect(await served(String(data.avatar?.large))).toEqual({ status: 200, type });
  });

  test.each([
    ['no image part', () => new FormData()],
    [
      'a part that is no picture',
      () => {
        const form = new FormData();
        // Declares image/jpeg and a .jpg name, but the content is text; neither label is enough to
        // get it through.
        form.append('image', new Blob(['texto'], { type: 'image/jpeg' }), 'avatar.jpg');
        return form;
      },
    ],
  ])('%s is refused', async (_case, makeForm) => {
    const { status, data } = await upload(makeForm());
    expect(status).toBe(400);
    expect(data.detail).toEqual(expect.any(String));
  });
});

describe('failures on request', () => {
  test('failNext answers the next matching request with the status, once', async () => {
    // A planned failure is used up by the first request that matches, so the second identical
    // request gets the normal answer.
    service.failNext('courses/vesk/manifest/', 503);
    expect((await call('GET', 'courses/vesk/manifest/')).status).toBe(503);
    expect((await call('GET', 'courses/vesk/manifest/')).status).toBe(200);
  });

  test('failNext can refuse with a detail, only for one method, several times', async () => {
    // The pattern matches addresses ending in "units/", so a single unit such as "units/101/" is
    // not caught. With times set to 2, three reads give 401, 401 and 200.
    service.failNext(/units\/$/, 401, {
      detail: 'Cadastre-se para uma melhor experiência.',
      times: 2,
      method: 'GET',
    });
    const token = service.signIn();
    const answers = [];
    for (let i = 0; i < 3; i++)
      answers.push(await call('GET', 'courses/historia-do-samba/units/', { token }));
    expect(answers.map((a) => a.status)).toEqual([401, 401, 200]);
    expect(answers[0].data).toEqual({ detail: 'Cadastre-se para uma melhor experiência.' });
  });

  test("'network' leaves the request without an answer", async () => {
    service.failNext('auth/login/', 'network');
    // The promise rejects and no status is returned, as when a device has no connection. The
    // failure applies once, so the next sign-in succeeds.
    await expect(login()).rejects.toThrow('Network request failed');
    expect((await login()).status).toBe(200);
  });

  test('reset returns to the seed', async () => {
    const token = service.signIn();
    await call('PATCH', 'courses/vesk/accounts/me/', { token, body: { name: 'Outro Nome' } });
    // Resets the existing object, so the fetch bound to it keeps working and needs no replacement.
    service.reset();
    const me = await call<Account>('GET', 'courses/vesk/accounts/me/', { token: service.signIn() });
    expect(me.data.name).toBe('Ana Souza');
    // Sessions are cleared along with the data: a token from before the reset is refused, so
    // callers must sign in again.
    expect((await call('GET', 'courses/vesk/accounts/me/', { token })).status).toBe(401);
  });

  test('addresses of another origin get no answer', async () => {
    // Rejects with a TypeError, the error standard fetch uses for network failures, so an address
    // outside the demo origin is not answered with a 404.
    await expect(demoFetch('http://example.com/v1/courses/vesk/manifest/')).rejects.toThrow(TypeError);
  });
});
