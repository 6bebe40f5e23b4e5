import { createDemoService } from '../demo';
import { checkBaseAddress, ConfigError, DEMO_GUEST_TOKEN, readConfig } from './config';

describe('configuration', () => {
  it('defaults to the demo service and its guest token', () => {
    const config = readConfig({}, false);
    expect(config.contentUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/v1\/$/);
    expect(config.agendaUrl).toMatch(/\/agenda\/api\/v1\/$/);
    expect(config.guestToken).toBe(DEMO_GUEST_TOKEN);
    expect(DEMO_GUEST_TOKEN).toHaveLength(227);
    expect(createDemoService().guestToken).toBe(DEMO_GUEST_TOKEN);
  });

  it('takes the EXPO_PUBLIC_* settings when given', () => {
    const config = readConfig(
      {
        EXPO_PUBLIC_CONTENT_URL: 'https://content.example/v1/',
        EXPO_PUBLIC_AGENDA_URL: 'https://agenda.example/api/v1/',
        EXPO_PUBLIC_GUEST_TOKEN: 'g',
        EXPO_PUBLIC_SUPPORT_EMAIL: 'ajuda@example.org',
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '15000',
      },
      false,
    );
    expect(config).toEqual({
      contentUrl: 'https://content.example/v1/',
      agendaUrl: 'https://agenda.example/api/v1/',
      guestToken: 'g',
      supportEmail: 'ajuda@example.org',
      requestTimeoutMs: 15000,
    });
  });

  it('waits 30 s for an answer unless told otherwise, and refuses a time-out that is not one', () => {
    expect(readConfig({}, false).requestTimeoutMs).toBe(30_000);
    for (const value of ['abc', '0', '-5', '999', '1e4', '600001']) {
      expect(() => readConfig({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value }, false)).toThrow(ConfigError);
    }
  });

  it.each([
    ['https://content.example/v1/', false, true],
    ['http://content.example/v1/', false, false],
    ['http://content.example/v1/', true, true],
    ['http://127.0.0.1:8080/v1/', false, true],
    ['http://localhost:9000/v1/', false, true],
    ['https://content.example/v1', false, false],
    ['content.example/v1/', true, false],
    ['http://[::1]:8080/v1/', false, true],
    ['HTTP://LOCALHOST/v1/', false, true],
    ['http://localhost:x@evil.example/v1/', false, false],
    ['http://127.0.0.1:80@evil.example/', false, false],
    ['http://127.0.0.1.evil.example/v1/', false, false],
    ['http://localhost.evil.example/v1/', false, false],
    ['https://user:secret@content.example/v1/', false, false],
    ['ftp://127.0.0.1/', false, false],
    ['ftp://127.0.0.1/', true, false],
    ['javascript://localhost/', false, false],
    ['javascript://localhost/', true, false],
    ['file:///v1/', true, false],
  ])('%s (development %s) is accepted: %s', (address, development, accepted) => {
    const check = () => checkBaseAddress('EXPO_PUBLIC_CONTENT_URL', address, development);
    if (accepted) expect(check()).toBe(address);
    else expect(check).toThrow(ConfigError);
  });
});
