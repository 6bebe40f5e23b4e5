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

  it('hides bearer tokens inside texts and writes one line per call', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    log('error 400+ ', 401, { detail: 'Not authenticated.' }, 'sent Bearer eyJ.abc.def');
    expect(lines).toEqual(['error 400+  401 {"detail":"Not authenticated."} sent Bearer [oculto]']);
  });
});
