/*
 * Drives the catalogue calls through a test client whose answers are queued beforehand, then
 * checks the results, requests, toasts, log lines, dispatched actions and stored documents. Each
 * test builds its own client, and calls made within one test take the queued answers in order, so
 * the order of the queue is part of the case. The cases turn on three kinds of failure: a refusal,
 * a server error, and an answer that is missing or unreadable. Which of them is shown, returned,
 * thrown or only logged differs from call to call.
 */
import { RECEIVED_COURSES, RECEIVED_EVENTS, RECEIVED_HOME } from './actionTypes';
import type { ServiceClient } from './client';
import { CONNECTION_PROBLEM } from './request';
import { createTestClient, guestHeaders, userHeaders } from './testSupport';

/**
 * Covers the cases of folding: course a names category 7 as a number and c names it as a string, b
 * names a category that is not listed, and no course names category 8.
 */
const manifest = {
  banners: [{ id: 'b1' }],
  courses: [
    { id: 'a', categories: [{ id: 7 }] },
    { id: 'b', categories: [{ id: 404 }] },
    { id: 'c', categories: [{ id: '7' }] },
  ],
  categories: [{ id: 7 }, { id: 8 }],
};

describe('getManifest', () => {
  it('stores and dispatches the home and courses documents', async () => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status: 200, body: manifest });
    await expect(t.client.getManifest()).resolves.toBeUndefined();
    // Ids match across number and string, so 7 collects a and c in manifest order. Course b lands
    // in no category, and 8 is expected without a course list.
    const categories = [{ id: 7, courses: [manifest.courses[0], manifest.courses[2]] }, { id: 8 }];
    // The home document keeps the full course list, so b is still reachable there although the
    // courses document, which holds only the categories, has no trace of it.
    const home = { banners: manifest.banners, courses: manifest.courses, categories };
    expect(JSON.parse(t.kv.plain.get('Home')!)).toEqual(home);
    expect(JSON.parse(t.kv.plain.get('Courses')!)).toEqual({ categories });
    // The comparison is ordered: the home action goes out before the courses action, and both
    // follow the cache writes.
    expect(t.actions).toEqual([
      { type: RECEIVED_HOME, payload: home },
      { type: RECEIVED_COURSES, payload: { categories } },
    ]);
  });

  // A single answer is queued per row. The 401 carries a detail that makes the unit calls ask
  // again, but the manifest call has no guest attempt and ends there.
  it.each([
    ['a refusal', { status: 401, body: { detail: 'Not authenticated.' } }],
    ['a server error', { status: 500, body: {} }],
    ['an answer that is not JSON', { status: 200, text: '<html>' }],
    ['a manifest without its lists', { status: 200, body: { banners: [] } }],
    ['no answer', { fail: new TypeError('Network request failed') }],
  ] as const)('after %s yields nothing and shows nothing', async (_case, answer) => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer(answer);
    await expect(t.client.getManifest()).resolves.toBeUndefined();
    expect(t.toasts).toEqual([]);
    expect(t.actions).toEqual([]);
    // Folding comes before the first cache write, so a manifest without its lists fails as a whole
    // and leaves no half-stored pair behind.
    expect(await t.kv.getAllKeys()).toEqual([]);
  });

  it('still delivers the documents when a cached copy cannot be written, dropping the stale copy', async () => {
    const t = createTestClient({ token: 'tok' });
    await t.kv.setItem('Home', '{"old":true}');
    // The real method is bound before it is replaced; calling `t.kv.setItem` from inside the
    // replacement would recurse without end.
    const write = t.kv.setItem.bind(t.kv);
    t.kv.setItem = async (key, value) => {
      if (key === 'Home') throw new Error('QuotaExceededError');
      return write(key, value);
    };
    t.fake.answer({ status: 200, body: manifest });
    await t.client.getManifest();
    expect(t.actions.map((a) => a.type)).toEqual([RECEIVED_HOME, RECEIVED_COURSES]);
    // A failed write would otherwise leave the old home document beside fresh courses, so the key
    // is removed. The courses write is tried separately and still succeeds.
    expect(t.kv.plain.has('Home')).toBe(false);
    expect(t.kv.plain.has('Courses')).toBe(true);
    // This line comes from the cache step and names the key. The call itself succeeded, so no
    // second line follows.
    expect(t.lines).toEqual([expect.stringMatching(/^deu erro: Home/)]);
  });

  it('writes a failure to the debug log with "deu erro: "', async () => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ status: 200, body: { banners: [] } });
    await t.client.getManifest();
    // Here the same prefix is written by `settle`, which catches the failure of the folding and
    // turns it into a problem.
    expect(t.lines).toEqual([expect.stringMatching(/^deu erro: /)]);
  });
});

describe('guest retry of the unit calls', () => {
  // The last entry is the expected result: getUnits hands back the bare list, while getUnit
  // spreads the record and adds the `success` flag.
  const calls: [string, (c: ServiceClient) => Promise<unknown>, unknown, unknown][] = [
    ['getUnits', (c) => c.getUnits('teatro'), [{ id: 1 }], [{ id: 1 }]],
    ['getUnit', (c) => c.getUnit('teatro', 1), { id: 1 }, { id: 1, success: true }],
  ];

  describe.each(calls)('%s', (_name, call, answer, result) => {
    // The details are compared as whole strings, so a refusal that merely contains one of these
    // texts is not retried.
    it.each(['Not authenticated.', 'Cadastre-se para uma melhor experiência.'])(
      'after "%s" asks again with the guest headers',
      async (detail) => {
        const t = createTestClient();
        t.fake.answer({ status: 401, body: { detail } }, { status: 200, body: answer });
        expect(await call(t.client)).toEqual(result);
        // With no token the first attempt still uses the user headers, built for null; the guest
        // headers appear only on the second request.
        expect(t.fake.requests.map((r) => r.headers)).toEqual([userHeaders(null), guestHeaders]);
        expect(t.fake.requests[0].url).toBe(t.fake.requests[1].url);
        expect(t.auth.token).toBeNull();
        expect(await t.kv.getAllKeys()).toEqual([]);
        expect(t.toasts).toEqual([]);
      },
    );

    // The second refusal has a detail that would trigger a retry, yet no third request follows:
    // there is at most one guest attempt. For getUnit this also means undefined, not the refusal's
    // body with `success: false`.
    it('a second refusal yields nothing and shows nothing', async () => {
      const t = createTestClient();
      t.fake.answer(
        { status: 401, body: { detail: 'Not authenticated.' } },
        { status: 403, body: { detail: 'Not authenticated.' } },
      );
      expect(await call(t.client)).toBeUndefined();
      expect(t.fake.requests).toHaveLength(2);
      expect(t.toasts).toEqual([]);
    });

    it('a server error on the retry shows the connection problem', async () => {
      const t = createTestClient();
      t.fake.answer({ status: 401, body: { detail: 'Not authenticated.' } }, { status: 500, body: {} });
      expect(await call(t.client)).toBeUndefined();
      // For getUnits this is the only server error that is shown; a 500 on its first attempt stays
      // silent.
      expect(t.toasts).toEqual([CONNECTION_PROBLEM]);
    });

    it('the next request starts with the user headers again', async () => {
      const t = createTestClient({ token: 'tok' });
      // The first call uses two answers and the second call one, which makes index 2 the opening
      // request of the second call.
      t.fake.answer(
        { status: 401, body: { detail: 'Not authenticated.' } },
        { status: 200, body: answer },
        { status: 200, body: answer },
      );
      await call(t.client);
      await call(t.client);
      expect(t.fake.requests[2].headers).toEqual(userHeaders('tok'));
    });
  });

  it('getUnits is silent on other refusals and on server errors', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 403, body: { detail: 'Proibido' } }, { status: 500, body: {} });
    expect(await t.client.getUnits('teatro')).toBeUndefined();
    expect(await t.client.getUnits('teatro')).toBeUndefined();
    // Two calls, two requests: the 403 has another detail, so it is not retried and the 500 is
    // left for the second call.
    expect(t.fake.requests).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });

  it('getUnit returns another refusal with success false; a 500 shows the connection problem', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 403, body: { detail: 'Proibido' } }, { status: 500, body: {} });
    // Outside the guest attempt getUnit returns the refusal's body, so callers must test `success`
    // and not just whether something came back.
    expect(await t.client.getUnit('teatro', 1)).toEqual({ detail: 'Proibido', success: false });
    expect(await t.client.getUnit('teatro', 1)).toBeUndefined();
    expect(t.fake.requests).toHaveLength(2);
    expect(t.toasts).toEqual([CONNECTION_PROBLEM]);
    // The diagnostic lines of a first answer are written only when it is not retried.
    expect(t.lines).toContainEqual(expect.stringMatching(/^erro 400\+ 403/));
  });
});

describe('course, first play and events', () => {
  it.each<[string, (c: ServiceClient) => Promise<unknown>]>([
    ['getCourse', (c) => c.getCourse('teatro')],
    ['firstPlayOnCourse', (c) => c.firstPlayOnCourse({ id: 'teatro' })],
  ])('%s flags success and refusal, and yields nothing on a server error', async (_name, call) => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer(
      { status: 200, body: { id: 'teatro' } },
      { status: 404, body: { detail: 'Não encontrado' } },
      { status: 503, body: {} },
    );
    expect(await call(t.client)).toEqual({ id: 'teatro', success: true });
    expect(await call(t.client)).toEqual({ detail: 'Não encontrado', success: false });
    expect(await call(t.client)).toBeUndefined();
    // Three calls leave one toast, from the 503. The refusal is left to the caller, who gets its
    // detail in the result.
    expect(t.toasts).toEqual([CONNECTION_PROBLEM]);
  });

  it.each<[string, (c: ServiceClient) => Promise<unknown>]>([
    ['firstPlayOnCourse', (c) => c.firstPlayOnCourse({ id: 'teatro' })],
    ['sendParticipation', (c) => c.sendParticipation({ id: 'teatro' }, 5)],
  ])('%s answered 204 or with an empty text is a success with an empty record', async (_name, call) => {
    const t = createTestClient({ token: 'tok' });
    // Three forms of an empty answer: no text at all, an empty text and one of blanks. None may be
    // reported as unreadable JSON.
    t.fake.answer({ status: 204 }, { status: 200, text: '' }, { status: 201, text: '  ' });
    for (let answer = 0; answer < 3; answer += 1) expect(await call(t.client)).toEqual({ success: true });
    expect(t.toasts).toEqual([]);
  });

  it('getEvents stores the events before dispatching them', async () => {
    const events = [{ id: 1, title: 'Ensaio aberto' }];
    let storedAtDispatch: string | undefined;
    // The store is read at the moment of dispatch. Looking only after the call would not show
    // whether the write came first.
    const t = createTestClient({ onDispatch: () => (storedAtDispatch = t.kv.plain.get('Events')) });
    t.fake.answer({ status: 200, body: events });
    expect(await t.client.getEvents()).toEqual(events);
    expect(JSON.parse(storedAtDispatch!)).toEqual(events);
    expect(t.actions).toEqual([{ type: RECEIVED_EVENTS, payload: events }]);
    expect(t.lines[0]).toMatch(/^getEvents => /);
  });

  // Unlike getUnits, which swallows a refusal, getEvents passes its problem to `toastProblem`, and
  // the member sees the service's own text.
  it('getEvents toasts a refusal detail', async () => {
    const t = createTestClient();
    t.fake.answer({ status: 400, body: { detail: 'Serviço desconhecido' } });
    expect(await t.client.getEvents()).toBeUndefined();
    expect(t.toasts).toEqual(['Serviço desconhecido']);
  });
});

describe('without an answer, or with one that is not JSON', () => {
  it.each<[string, (c: ServiceClient) => Promise<unknown>]>([
    ['getUnits', (c) => c.getUnits('teatro')],
    ['firstPlayOnCourse', (c) => c.firstPlayOnCourse({ id: 'teatro' })],
    ['getEvents', (c) => c.getEvents()],
  ])('unguarded %s rejects', async (_name, call) => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ fail: new TypeError('Network request failed') }, { status: 200, text: 'oops' });
    // The cause kept in the outcome is thrown again, so callers receive the original error; they
    // need their own catch, as no toast is shown.
    await expect(call(t.client)).rejects.toThrow('Network request failed');
    await expect(call(t.client)).rejects.toThrow('not JSON');
    expect(t.toasts).toEqual([]);
  });

  it.each<[string, (c: ServiceClient) => Promise<unknown>]>([
    ['getCourse', (c) => c.getCourse('teatro')],
    ['getUnit', (c) => c.getUnit('teatro', 1)],
  ])('guarded %s writes "error: " and yields nothing', async (_name, call) => {
    const t = createTestClient({ token: 'tok' });
    t.fake.answer({ fail: new TypeError('Network request failed') }, { status: 200, text: 'oops' });
    await expect(call(t.client)).resolves.toBeUndefined();
    await expect(call(t.client)).resolves.toBeUndefined();
    // One line per failed call, written by `settle` with the prefix each of these cores passes.
    // The result is undefined, so the log is the only trace of the failure.
    expect(t.lines).toEqual([expect.stringMatching(/^error: /), expect.stringMatching(/^error: /)]);
    expect(t.toasts).toEqual([]);
  });
});
