/*
 * Pins down what the logger hides and what it leaves readable. One group feeds `redact` objects,
 * where the member's name decides; another feeds it plain texts, where patterns decide. The last
 * test sends a whole call through `log` into a sink, joining redaction and formatting. Cases that
 * must stay readable matter as much as the hidden ones, since a wider pattern would blank ordinary
 * diagnostics.
 */
import { log, redact, setLogSink } from './log';

describe('log', () => {
  // The sink is module state, so one left in place would keep collecting lines from later tests.
  afterEach(() => setLogSink(null));

  it('drops tokens, passwords, PINs and headers at any depth', () => {
    // A secret name hides the whole member without walking into it, so `headers` becomes one
    // string, while `data` and `user` are entered and keep their harmless members.
    const printed = redact({
      status: 400,
      data: { detail: 'x', token: 'abc', user: { password: 'p', pin: '1234', name: 'Ana' } },
      headers: { Authorization: 'Bearer abc' },
      accessToken: '9999',
    });
    expect(printed).toEqual({
      status: 400,
      data: { detail: 'x', token: '[oculto]', user: { password: '[oculto]', pin: '[oculto]', name: 'Ana' } },
      headers: '[oculto]',
      accessToken: '[oculto]',
    });
  });

  it.each([
    'token',
    'Token',
    'authToken',
    'refresh_token',
    'REFRESH-TOKEN',
    'jwt',
    'secret',
    'clientSecret',
    'password',
    'PASSWORD',
    'pin',
    'PIN',
    'code',
    'authorization',
    'Authorization',
    'accessToken',
    'access_token',
    'user_token',
    'guestToken',
    'headers',
    'apiKey',
    'X-Api-Key',
    'x-api-key',
    'api_key',
    'API_KEY',
    'apikey',
    'xApiKey',
    'session',
    'sessionId',
    'session_id',
    'SESSIONID',
    'senha',
    'Senha',
    'pincode',
    'pinCode',
    'PIN_CODE',
    'otp',
    'OTP',
    'otpCode',
    'contract',
  ])('drops a member named %j at depth 10 and inside arrays', (name) => {
    let nested: unknown = { [name]: 'leak-1', keep: 'ok' };
    // Each turn adds an object and an array, so the named member ends up under ten of both.
    // Finding `keep` afterwards proves the walk reached the bottom instead of cutting the branch
    // off.
    for (let depth = 0; depth < 10; depth += 1) nested = { level: depth, inner: [nested] };
    const line = JSON.stringify(redact({ list: [[{ [name]: 'leak-2' }]], nested }));
    expect(line).not.toContain('leak');
    expect(line).toContain('"keep":"ok"');
  });

  // Names are matched by whole words: `carrierCodes` splits into `carrier` and `codes`, neither
  // equal to `code`, and `pinned` is not `pin`.
  it.each(['name', 'email', 'status', 'detail', 'carrierCodes', 'course_id', 'pinned'])(
    'keeps a member named %j',
    (name) => {
      expect(redact({ [name]: 'shown' })).toEqual({ [name]: 'shown' });
    },
  );

  it('hides bearer and signed tokens in texts at any depth, and survives a cycle', () => {
    const cycle: Record<string, unknown> = { note: 'bearer abc.def' };
    // An object met again among its own ancestors becomes `[circular]`; otherwise the recursion
    // would not end, and JSON.stringify would throw on the cycle.
    cycle.self = cycle;
    const line = JSON.stringify(
      redact([[[[[[[[[[['Authorization was Bearer abc.def', 'eyJhbGciOi.eyJzdWIi.c2ln']]]]]]]]]], cycle]),
    );
    expect(line).not.toMatch(/abc\.def|eyJ/);
    expect(line).toContain('[circular]');
  });

  const hex = 'a3f9c2d41b7e8f60a3f9c2d41b7e8f60a3f9c2d41b7e8f60a3f9c2d41b7e8f60';
  // In the address, `https:` also matches as a name with a value. That value stops at `?`, which
  // leaves `api_key` to be matched by itself, and its own value stops at `&`, so `page=2`
  // survives.
  it.each([
    ['a bare hex token', `session ${hex} expired`, `session [oculto] expired`],
    ['a base64 token', 'key dGhpcyBpcyBhIHNlY3JldCBrZXkgb2YgNDggYnl0ZXM= sent', 'key [oculto] sent'],
    ['a base64url token', 'sid Zk9wX2xRbTNUdjdKcGVzWW5CZ1h4UXo5 ok', 'sid [oculto] ok'],
    [
      'a key in an address',
      'GET https://api.test/v1/?api_key=abc123&page=2',
      'GET https://api.test/v1/?api_key=[oculto]&page=2',
    ],
    ['a header line', 'X-Api-Key: k-77', 'X-Api-Key: [oculto]'],
    ['a password typed', 'senha="minha senha"', 'senha="[oculto] senha"'],
    ['a PIN named in a text', 'pincode=1234, otp: 998877', 'pincode=[oculto], otp: [oculto]'],
  ])('hides %s inside a text', (_, text, shown) => {
    expect(redact(text)).toBe(shown);
  });

  // Near misses: the hex text has 31 digits, one short of the 32 needed, and the long slug has
  // small letters and a digit but no capital, so it does not count as token-like.
  it.each([
    'oficina-de-escrita-criativa-e-poesia-modernista-2',
    'https://cdn.test/media/videos/abertura.mp4',
    '/v1/courses/vesk/public/participations/user/?username=ana.souza',
    'Das rodas da Pequena África ao rádio',
    'a3f9c2d41b7e8f60a3f9c2d41b7e8f6',
    'status: 401, course_id: historia-do-samba',
  ])('keeps the text %j', (text) => {
    expect(redact(text)).toBe(text);
  });

  it('hides bearer tokens inside texts and writes one line per call', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    log('error 400+ ', 401, { detail: 'Not authenticated.' }, 'sent Bearer eyJ.abc.def');
    // Two spaces follow `400+` because the prefix ends in one and the join adds another.
    expect(lines).toEqual(['error 400+  401 {"detail":"Not authenticated."} sent Bearer [oculto]']);
  });
});
