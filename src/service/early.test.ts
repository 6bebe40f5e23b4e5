import { RECEIVED_HOME, USER_UPDATE } from './actionTypes';
import type { ServiceClient } from './client';
import {
  claimPageRequests,
  EARLY_ANSWER_LIFETIME_MS,
  PAGE_REQUESTS,
  withEarlyAnswers,
  type EarlyAnswers,
  type PageRequest,
} from './early';
import { CONTENT_URL, createTestClient, userHeaders, type FakeAnswer } from './testSupport';

const ME = `${CONTENT_URL}courses/vesk/accounts/me/`;
const MANIFEST = `${CONTENT_URL}courses/vesk/manifest/`;

/**
 * A body is turned into JSON, while text is passed on as it stands and wins over a body, which
 * allows an answer that is not JSON.
 */
type Answer = { status: number; body?: unknown; text?: string };

/** A request the page sent at its start with `token`, answered with `answer` (null: no answer). */
function pageRequest(url: string, token: string, answer: Answer | null, at = 0): PageRequest {
  // A null answer stays null here and means that none came; an answer with neither text nor body
  // becomes an empty text.
  const text = answer && (answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)));
  return {
    url,
    headers: userHeaders(token),
    at,
    answer: Promise.resolve(answer && { status: answer.status, text: text ?? '' }),
  };
}

/** A client whose fetch answers from the page's early requests first, at `now` on the page's clock. */
function clientWith(requests: PageRequest[], options: { token?: string; now?: number } = {}) {
  // Filled inside wrapHttp, so createTestClient has to call that before it returns; the non-null
  // assertion at the end rests on this.
  let early: EarlyAnswers | undefined;
  const t = createTestClient({
    token: options.token ?? 'tok',
    wrapHttp: (http) => {
      // The clock stands still at 1000 unless a test sets it. A request sent at 0 is then 1000 ms
      // old, well within the lifetime of 30000.
      early = withEarlyAnswers(http, requests, () => options.now ?? 1000);
      return early.http;
    },
  });
  return { ...t, early: early! };
}

/**
 * The two accounts differ in name alone, so the name a call returns tells which source answered
 * it.
 */
const early = { status: 200, body: { name: 'Cedo', subscriptions: [] } };
const own = { status: 200, body: { name: 'Própria', subscriptions: [] } };

describe('early answers of the page', () => {
  // Each row gives the case, whether the early answer is taken, the page's requests and a step to
  // run before the call. The expired one is sent at 1000 - 30000 - 1 = -29001, which makes it
  // 30001 ms old, one past the limit.
  it.each<[string, boolean, PageRequest[], (e: EarlyAnswers) => void]>([
    ['the same address and token', true, [pageRequest(ME, 'tok', early)], () => {}],
    ['another token (another member)', false, [pageRequest(ME, 'old', early)], () => {}],
    ['another address', false, [pageRequest(MANIFEST, 'tok', early)], () => {}],
    ['an early request that got no answer', false, [pageRequest(ME, 'tok', null)], () => {}],
    [
      'an early answer past its lifetime',
      false,
      [pageRequest(ME, 'tok', early, 1000 - EARLY_ANSWER_LIFETIME_MS - 1)],
      () => {},
    ],
    ['a sign-out in between', false, [pageRequest(ME, 'tok', early)], (e) => e.drop()],
  ])('with %s, getMe takes the early answer: %p', async (_case, taken, requests, before) => {
    const t = clientWith(requests);
    // Queued in every case, so a call that passes over the early answer still gets one, under the
    // other name.
    t.fake.answer(own);
    before(t.early);
    const name = taken ? 'Cedo' : 'Própria';
    expect(await t.client.getMe()).toMatchObject({ name });
    // The store hears of the account exactly once, from whichever source it came.
    expect(t.actions).toEqual([{ type: USER_UPDATE, payload: expect.objectContaining({ name }) }]);
    expect(t.fake.requests).toHaveLength(taken ? 0 : 1);
  });

  it('an early answer is taken once: the next call asks the service', async () => {
    const t = clientWith([pageRequest(ME, 'tok', early)]);
    t.fake.answer(own);
    expect(await t.client.getMe()).toMatchObject({ name: 'Cedo' });
    expect(await t.client.getMe()).toMatchObject({ name: 'Própria' });
    // The single recorded request is the second call's, sent with the same address and headers
    // that matched the first time.
    expect(t.fake.requests.map((r) => [r.url, r.headers])).toEqual([[ME, userHeaders('tok')]]);
  });

  it('the home takes its early manifest and account, and asks for nothing', async () => {
    const manifest = { banners: [{ id: 'b1' }], courses: [], categories: [] };
    const t = clientWith([
      pageRequest(MANIFEST, 'tok', { status: 200, body: manifest }),
      pageRequest(ME, 'tok', early),
    ]);
    // Both calls run at once. Early answers are matched by address and headers, so neither their
    // order on the page nor the order of the calls matters.
    await Promise.all([t.client.getManifest(), t.client.getMe()]);
    expect(t.actions.map((a) => a.type)).toEqual(expect.arrayContaining([RECEIVED_HOME, USER_UPDATE]));
    expect(t.fake.requests).toEqual([]);
  });

  // Whatever the answer, the call ends as it does when it asks the service itself.
  const outcomes: [string, (c: ServiceClient) => Promise<unknown>, string, Answer | { fail: Error }][] = [
    ['the account', (c) => c.getMe(), ME, own],
    ['a 401 refusal', (c) => c.getMe(), ME, { status: 401, body: { detail: 'Not authenticated.' } }],
    ['a server error', (c) => c.getMe(), ME, { status: 500, body: {} }],
    ['an answer that is not JSON', (c) => c.getMe(), ME, { status: 200, text: '<html>' }],
    ['an account that is not a record', (c) => c.getMe(), ME, { status: 200, body: 'text' }],
    [
      'a manifest without its lists',
      (c) => c.getManifest(),
      MANIFEST,
      { status: 200, body: { banners: [] } },
    ],
    ['no answer at all', (c) => c.getMe(), ME, { fail: new TypeError('Network request failed') }],
  ];
  it.each(outcomes)('%s early ends as the same answer asked by the app', async (_case, call, url, answer) => {
    // Turns success and failure alike into a plain value, so that two runs can be compared with
    // toEqual; errors are compared by their text.
    const settle = (c: ServiceClient) =>
      call(c).then(
        (value) => ({ value }),
        (error: unknown) => ({ error: String(error) }),
      );
    // The reference run: with no early requests, the wrapper passes the call straight to the fake.
    const asked = clientWith([]);
    asked.fake.answer(answer as FakeAnswer);
    const expected = { result: await settle(asked.client), actions: asked.actions, toasts: asked.toasts };
    // Confirms that the reference run did ask, and asked once, before its result serves as the
    // expectation.
    expect(asked.fake.requests).toHaveLength(1);

    // A page request that got no answer leaves the app to ask: the service then gives none either.
    const taken = clientWith([pageRequest(url, 'tok', 'fail' in answer ? null : answer)]);
    if ('fail' in answer) taken.fake.answer(answer);
    const result = await settle(taken.client);
    expect({ result, actions: taken.actions, toasts: taken.toasts }).toEqual(expected);
    // A taken answer costs no request, even when it is a refusal or unreadable; only an early
    // request without an answer is sent again.
    expect(taken.fake.requests).toHaveLength('fail' in answer ? 1 : 0);
  });

  it('a request whose time-out ends the wait fails as a time-out would', async () => {
    // The early answer never settles, so nothing but the signal can end the wait. Clock and
    // sending time are both 0, which keeps the entry within its lifetime.
    const { http } = withEarlyAnswers(
      async () => ({ status: 200, text: async () => '' }),
      [{ url: ME, headers: userHeaders('tok'), at: 0, answer: new Promise(() => {}) }],
      () => 0,
    );
    const controller = new AbortController();
    const answer = http(ME, { method: 'GET', headers: userHeaders('tok'), signal: controller.signal });
    // The abort listener is already in place: the wrapped fetch runs up to its first wait as soon
    // as it is called.
    controller.abort();
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('only a GET without a body is answered early', async () => {
    const own200 = { status: 204, text: async () => '' };
    const { http } = withEarlyAnswers(
      async () => own200,
      [pageRequest(ME, 'tok', early)],
      () => 0,
    );
    // The PATCH has the same address and headers as the early request, yet gets the inner fetch's
    // own response object. It also leaves the entry unused, which is why the GET after it still
    // receives the early 200.
    await expect(http(ME, { method: 'PATCH', headers: userHeaders('tok'), body: '{}' })).resolves.toBe(
      own200,
    );
    await expect(http(ME, { method: 'GET', headers: userHeaders('tok') })).resolves.toMatchObject({
      status: 200,
    });
  });
});

describe('claimPageRequests', () => {
  it('takes the page requests once and leaves out what is not one', () => {
    const good = pageRequest(ME, 'tok', early);
    // Of the four entries only the first has all the fields; the second has an address but no
    // headers, time or answer.
    const page: Record<string, unknown> = { [PAGE_REQUESTS]: [good, { url: ME }, null, 'x'] };
    expect(claimPageRequests(page)).toEqual([good]);
    // The global is deleted as a whole, including the entries that were left out.
    expect(PAGE_REQUESTS in page).toBe(false);
    expect(claimPageRequests(page)).toEqual([]);
  });

  it('a page without them (a phone, a guest), or with a global it cannot take, has none', () => {
    expect(claimPageRequests({})).toEqual([]);
    expect(claimPageRequests({ [PAGE_REQUESTS]: { url: ME } })).toEqual([]);
    // A property defined this way is not configurable, so deleting it fails. The requests are then
    // refused although the entry itself is valid, since a later claim could find them again.
    const fixed = Object.defineProperty({}, PAGE_REQUESTS, { value: [pageRequest(ME, 'tok', early)] });
    expect(claimPageRequests(fixed)).toEqual([]);
  });
});
