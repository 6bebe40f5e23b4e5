import { log, redact, setLogSink } from './log';

describe('log', () => {
  afterEach(() => setLogSink(null));

  it('drops tokens, passwords, PINs and headers at any depth', () => {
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
  ])('drops a member named %j at depth 10 and inside arrays', (name) => {
    let nested: unknown = { [name]: 'leak-1', keep: 'ok' };
    for (let depth = 0; depth < 10; depth += 1) nested = { level: depth, inner: [nested] };
    const line = JSON.stringify(redact({ list: [[{ [name]: 'leak-2' }]], nested }));
    expect(line).not.toContain('leak');
    expect(line).toContain('"keep":"ok"');
  });

  it.each(['name', 'email', 'status', 'detail', 'carrierCodes', 'course_id', 'pinned'])(
    'keeps a member named %j',
    (name) => {
      expect(redact({ [name]: 'shown' })).toEqual({ [name]: 'shown' });
    },
  );

  it('hides bearer and signed tokens in texts at any depth, and survives a cycle', () => {
    const cycle: Record<string, unknown> = { note: 'bearer abc.def' };
    cycle.self = cycle;
    const line = JSON.stringify(
      redact([[[[[[[[[[['Authorization was Bearer abc.def', 'eyJhbGciOi.eyJzdWIi.c2ln']]]]]]]]]], cycle]),
    );
    expect(line).not.toMatch(/abc\.def|eyJ/);
    expect(line).toContain('[circular]');
  });

  it('hides bearer tokens inside texts and writes one line per call', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    log('error 400+ ', 401, { detail: 'Not authenticated.' }, 'sent Bearer eyJ.abc.def');
    expect(lines).toEqual(['error 400+  401 {"detail":"Not authenticated."} sent Bearer [oculto]']);
  });
});
