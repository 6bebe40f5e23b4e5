import { createMemoryKeyValueStore } from '../platform/kv';
import { EventBus } from './eventBus';
import {
  buildAddress,
  CONNECTION_PROBLEM,
  createRequestLayer,
  detailOf,
  pathId,
  request,
  ShapeError,
  withSuccess,
} from './request';
import { createAuthSession, createSessionRecord } from './session';
import { createFakeHttp } from './testSupport';

/**
 * The auth session and the layer share one bus and one log, so whatever either reports lands in
 * `toasts` and `lines`, which a test reads after the call.
 */
function setUp() {
  const kv = createMemoryKeyValueStore();
  const session = createSessionRecord({
    contentUrl: 'https://c.test/v1/',
    agendaUrl: 'https://a.test/api/v1/',
  });
  const bus = new EventBus();
  const toasts: unknown[] = [];
  bus.on('toastMessage', (text) => void toasts.push(text));
  const lines: unknown[][] = [];
  const log = (...parts: unknown[]) => void lines.push(parts);
  const auth = createAuthSession({ kv, dispatch: () => undefined, bus, log });
  const fake = createFakeHttp();
  const layer = createRequestLayer({
    http: fake.http,
    session,
    auth,
    bus,
    log,
    guestToken: 'the-guest-token',
  });
  return { kv, auth, toasts, lines, layer, fake };
}

/** The layer with a token the session holds, one only the store holds (a request before start-up), or both. */
async function setUpTokens(options: { recordToken?: string; storedToken?: string }) {
  const t = setUp();
  // The order matters: the first token is restored into the record, then `storedToken` overwrites
  // the same key, leaving `rec` in the record and `stored` in the store. The other way round both
  // would hold `rec`, and the first header case could not tell which source was used.
  if (options.recordToken) {
    await t.kv.setItem('user_token', options.recordToken);
    await t.auth.restore();
  }
  if (options.storedToken) await t.kv.setItem('user_token', options.storedToken);
  return t;
}

describe('user headers', () => {
  it.each([
    ['the record holds a token', { recordToken: 'rec', storedToken: 'stored' }, 'Bearer rec', 'rec'],
    ['only the store holds one', { storedToken: 'stored' }, 'Bearer stored', 'stored'],
    ['there is none at all', {}, 'Bearer null', null],
  ])('when %s', async (_case, options, authorization, recordAfter) => {
    const { layer, auth } = await setUpTokens(options);
    expect(await layer.setHeaders()).toEqual({
      Authorization: authorization,
      'Accept-Language': 'pt-br',
      'Content-Type': 'application/json',
    });
    // Asking the store also fills the record: in the second row the token held goes from null to
    // `stored`. With no token anywhere it stays null, although the header carries the text `null`.
    expect(auth.token).toBe(recordAfter);
  });

  it('declare multipart only when a body is passed', async () => {
    const { layer } = await setUpTokens({ recordToken: 't' });
    // The argument is only checked for presence, so this plain object, which is no real form, is
    // enough to switch the content type.
    expect((await layer.setHeaders({ form: true }))['Content-Type']).toBe('multipart/form-data');
    expect((await layer.setHeaders())['Content-Type']).toBe('application/json');
  });

  it('guest headers use the configured token and leave the record alone', async () => {
    const { layer, auth, kv } = setUp();
    expect(await layer.setFakeHeaders()).toEqual({
      Authorization: 'Bearer the-guest-token',
      'Accept-Language': 'pt-br',
      'Content-Type': 'application/json',
    });
    // Neither the record nor the store gains the guest token, so later user headers cannot pick it
    // up as the member's.
    expect(auth.token).toBeNull();
    expect(await kv.getAllKeys()).toEqual([]);
  });
});

describe('validateConsult', () => {
  // The rows sit on both sides of each boundary: 199 and 200, 299 and 300, 399 and 400, 499 and
  // 500.
  it.each([
    [200, 'success'],
    [201, 'success'],
    [299, 'success'],
    [400, 'client'],
    [404, 'client'],
    [499, 'client'],
    [199, 'other'],
    [300, 'other'],
    [399, 'other'],
    [500, 'other'],
    [503, 'other'],
  ])('status %i runs the %s branch', async (status, branch) => {
    const { layer, toasts, lines } = setUp();
    const result = await layer.validateConsult(
      { status, data: { detail: 'x' } },
      async () => 'ok',
      () => 'refused',
    );
    if (branch === 'success') {
      expect(result).toBe('ok');
      expect(lines).toEqual([]);
      expect(toasts).toEqual([]);
    } else if (branch === 'client') {
      expect(result).toBe('refused');
      // The layer's prefix ends in a space that `writeLine` trims. The summary equals the body
      // here because its one member is a text `detail`; other members would appear by name only.
      expect(lines).toEqual([['error 400+', status, { detail: 'x' }]]);
      expect(toasts).toEqual([]);
    } else {
      // Neither reaction runs here, which is why the result is undefined and the layer raises the
      // toast itself.
      expect(result).toBeUndefined();
      expect(lines).toEqual([['error 300+/500+', status, { detail: 'x' }]]);
      expect(toasts).toEqual([CONNECTION_PROBLEM]);
    }
  });

  it('waits for an asynchronous reaction', async () => {
    const { layer } = setUp();
    const result = await layer.validateConsult(
      { status: 404, data: null },
      () => 1,
      () => new Promise<string>((resolve) => setTimeout(() => resolve('late'), 0)),
    );
    expect(result).toBe('late');
  });
});

describe('request', () => {
  it('hands back every status with its decoded body', async () => {
    const { fake } = setUp();
    fake.answer({ status: 200, body: { a: 1 } }, { status: 401, body: { detail: 'no' } }, { status: 500 });
    const url = 'https://c.test/v1/x/';
    expect(await request(fake.http, url, 'GET', {})).toEqual({ status: 200, data: { a: 1 } });
    expect(await request(fake.http, url, 'GET', {})).toEqual({ status: 401, data: { detail: 'no' } });
    // A 500 without a body still resolves, with null data: `request` leaves judging the status to
    // its callers, where `send` would throw.
    expect(await request(fake.http, url, 'GET', {})).toEqual({ status: 500, data: null });
  });

  it('sends JSON bodies as text and forms unchanged', async () => {
    const { fake } = setUp();
    fake.answer({ status: 200, body: {} }, { status: 200, body: {} });
    const form = new FormData();
    await request(fake.http, 'u', 'POST', {}, { json: { a: 'b' } });
    await request(fake.http, 'u', 'POST', {}, { form });
    // `request` hands JSON text to the transport, so the first entry matches only because the fake
    // records it decoded.
    expect(fake.requests.map((r) => r.body)).toEqual([{ a: 'b' }, form]);
  });

  it('rejects when there is no answer', async () => {
    const { fake } = setUp();
    fake.answer({ fail: new Error('aborted') });
    await expect(request(fake.http, 'u', 'GET', {})).rejects.toThrow('aborted');
  });

  it('rejects a successful answer that is not JSON, but keeps the status of a refused one', async () => {
    const { fake } = setUp();
    fake.answer({ status: 200, text: '<html>' }, { status: 502, text: '<html>Bad gateway</html>' });
    // The status decides what unreadable text means: at 200 `decode` throws, at 502 it yields null
    // so the caller can still react to the status.
    await expect(request(fake.http, 'u', 'GET', {})).rejects.toBeInstanceOf(ShapeError);
    expect(await request(fake.http, 'u', 'GET', {})).toEqual({ status: 502, data: null });
  });
});

describe('addresses and bodies', () => {
  it('appends the path to the base address without a slash in between', () => {
    expect(buildAddress('https://c.test/v1/', 'auth/login/')).toBe('https://c.test/v1/auth/login/');
    // The base has to bring its own slash; without it the two parts run together as `v1auth`.
    expect(buildAddress('https://c.test/v1', 'auth/login/')).toBe('https://c.test/v1auth/login/');
  });

  it.each([
    ['curso-de-teatro', 'curso-de-teatro'],
    [42, '42'],
    ['../admin?x=1', '..%2Fadmin%3Fx%3D1'],
    ['a b&c', 'a%20b%26c'],
  ])('puts the identifier %p into a path as %p', (id, segment) => {
    // With `/` and `?` encoded, `../admin?x=1` stays a single segment and starts no query.
    expect(pathId(id)).toBe(segment);
  });

  it.each([undefined, null, {}, Number.NaN])('refuses %p as an identifier', (id) => {
    // Without the throw, a missing identifier would end up in the address as the text `undefined`
    // or `NaN`.
    expect(() => pathId(id)).toThrow(ShapeError);
  });

  it('reads detail, with an empty text when absent', () => {
    expect(detailOf({ detail: 'Senha inválida' })).toBe('Senha inválida');
    expect(detailOf({})).toBe('');
    expect(detailOf(null)).toBe('');
  });

  it('adds success to a copy of the body', () => {
    const body = { id: 1 };
    expect(withSuccess(body, true)).toEqual({ id: 1, success: true });
    // The flag goes on a spread copy, so the caller's own body must come out unchanged.
    expect(body).toEqual({ id: 1 });
    expect(withSuccess(null, false)).toEqual({ success: false });
  });

  // Spreading `[1, 2]` directly would add members `0` and `1`, so anything but an object is
  // replaced by an empty record first.
  it.each([null, '', 'text', [1, 2], 0])('a success whose body is %j counts as an empty record', (data) => {
    expect(withSuccess(data, true)).toEqual({ success: true });
  });
});
