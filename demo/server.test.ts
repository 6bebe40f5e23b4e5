/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO_GUEST_TOKEN } from '../src/config';
import { DEMO_MEMBER } from './seed';
import { startDemoServer, startLines, type DemoServer } from './server';
import type { Account, Participation, SignInAnswer, Unit } from './records';

/**
 * Two thousand repeated characters inside a valid script: long and repetitive enough that gzip and
 * brotli make it smaller, which the compression tests depend on.
 */
const BUNDLE = `console.log(${JSON.stringify('Vesk '.repeat(400))});`;
/**
 * The repeated element makes the page compressible too. Tests compare whole bodies with this
 * string, so it also tells them that the page was served and not some other answer.
 */
const INDEX = `<!doctype html><html><head><title>Vesk</title></head><body>${'<div id="root"></div>'.repeat(40)}</body></html>`;

/**
 * One server for most of the tests, with its state kept between them: comments posted, tokens
 * issued and avatars stored by one test are still there for the next.
 */
let server: DemoServer;
/**
 * The build folder the server reads from. The last describe block writes a file into it and serves
 * it from a second server; its hooks run inside the outer ones, so the folder exists before them
 * and is removed after them.
 */
let dist: string;

beforeAll(async () => {
  // mkdtempSync appends random characters to the prefix, so runs at the same time do not share a
  // folder.
  dist = mkdtempSync(join(tmpdir(), 'vesk-dist-'));
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  // The path, with a hash in the file name, is the one expected below to be cached for a year as
  // immutable.
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef.js'), BUNDLE);
  // Four bytes cannot shrink: the gzip header and trailer alone take 18. This is the file that
  // must go out uncompressed even to a client that accepts gzip.
  writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Port 0 lets the system choose a free port, so addresses in the tests are built from server.url
  // and not from a fixed number.
  server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: dist, quiet: true });
});

afterAll(async () => {
  // Closing is awaited first, so the folder is not deleted under a server that is still answering.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * An answer as it came over the wire: Node gives header names in lower case, and the body is still
 * compressed if the server compressed it.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with node:http, so that compression and ranges are seen as they are sent. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<Raw> {
  return new Promise((done, fail) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      // Kept as buffers and joined at the end, so an accented letter split between two chunks is
      // still decoded correctly by the caller.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Turns a broken connection into a rejected promise, which the failNext test waits for.
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * Calls a JSON route under /v1/. The type parameter is a cast with no check at run time, and an
 * empty body would make JSON.parse throw, so routes that answer without JSON need raw.
 */
async function api<T = Record<string, unknown>>(
  method: string,
  path: string,
  token?: string | null,
  body?: unknown,
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Accept-Language': 'pt-br' };
  // Leaving the token out and passing null differ: undefined sends no header at all, while null
  // sends the literal "Bearer null", a token the service does not know.
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const answer = await raw(
    method,
    `/v1/${path}`,
    headers,
    body === undefined ? undefined : JSON.stringify(body),
  );
  return { status: answer.status, data: JSON.parse(answer.body.toString('utf8')) as T };
}

// The steps depend on each other: the token comes from the sign-in, the class id from the list,
// the challenge from the class and the participation id from the post. An early failure therefore
// makes the later ones meaningless.
test('a member walks through the content service over HTTP', async () => {
  const signIn = await api<SignInAnswer>('POST', 'auth/login/', undefined, {
    service: 'vesk',
    username: DEMO_MEMBER.email,
    password: DEMO_MEMBER.password,
    deviceId: null,
    provider: 'google',
  });
  expect(signIn.status).toBe(200);
  const token = signIn.data.token;

  const manifest = await api<{ courses: { id: string; image: { file: string } }[] }>(
    'GET',
    'courses/vesk/manifest/',
    token,
  );
  // Picture addresses have to be absolute and carry the port chosen at start, so they cannot have
  // been fixed when the catalogue was written.
  expect(manifest.data.courses[0].image.file.startsWith(`${server.url}/media/`)).toBe(true);

  const course = 'oficina-de-escrita-criativa';
  // The same list is refused with a 401 for the null token and allowed just below for the guest
  // token.
  expect(await api('GET', `courses/${course}/units/`, null)).toEqual({
    status: 401,
    data: { detail: 'Not authenticated.' },
  });
  const units = await api<Unit[]>('GET', `courses/${course}/units/`, DEMO_GUEST_TOKEN);
  expect(units.status).toBe(200);
  const unit = await api<Unit>('GET', `courses/${course}/units/${units.data[0].id}/`, token);
  // Picks the challenge by its userContent value and not by position. If none matched,
  // challenge?.id would be undefined and JSON.stringify would drop the key from the body sent
  // below.
  const challenge = unit.data.challenges.find((c) => c.userContent === 1);

  const body = { challenge: challenge?.id, comment: 'Escrevi sobre a feira de domingo.' };
  const posted = await api<Participation>('POST', `courses/${course}/participations/`, token, body);
  expect(posted.status).toBe(201);
  // The path uses the course named in the posted answer and the id it was given. The text is
  // unchanged, so the read below expects the same comment after both calls.
  await api(
    'PATCH',
    `courses/${posted.data.challenge.course}/participations/${posted.data.id}/`,
    token,
    body,
  );
  const comments = await api<Participation[]>(
    'GET',
    `courses/${course}/participations/?challenge=${challenge?.id}`,
    token,
  );
  // Index 0 requires the new comment to come first in the list. toMatchObject ignores the fields
  // not named here.
  expect(comments.data[0]).toMatchObject({ comment: body.comment, submitter: { name: DEMO_MEMBER.name } });

  const me = await api<Account>('GET', 'courses/vesk/accounts/me/', token);
  expect(me.data).toMatchObject({ email: DEMO_MEMBER.email, username: DEMO_MEMBER.username });

  expect((await api('POST', 'auth/logout/', token, { deviceId: null })).status).toBe(200);
  // The request that returned the account above now gets 401, which shows that signing out ended
  // the token on the server.
  expect((await api('GET', 'courses/vesk/accounts/me/', token)).status).toBe(401);
});

// Two steps: the first call turns carrier and number into a contract, and the second sends that
// contract back with the PIN, in the accessToken field.
test('the phone sign-in runs over HTTP', async () => {
  const pin = await api<{ contract: string }>('POST', 'courses/vesk/contracts/pincode/', undefined, {
    carrier: DEMO_MEMBER.carrier,
    phonenumber: DEMO_MEMBER.phonenumber,
  });
  const answer = await api<SignInAnswer>('POST', 'auth/login/phone/', undefined, {
    contract: pin.data.contract,
    accessToken: DEMO_MEMBER.pin,
    service: 'vesk',
  });
  expect(answer.status).toBe(200);
  expect(answer.data.user.name).toBe(DEMO_MEMBER.name);
});

// Name and password differ from the member's, so the e-mail alone has to cause the refusal. The
// message is expected in Portuguese.
test('registration refuses an e-mail that has an account', async () => {
  const answer = await api('POST', 'auth/registration/', undefined, {
    name: 'Ana',
    email: DEMO_MEMBER.email,
    password: 'outra-senha',
    service: 'vesk',
    language: 'pt-br',
    provider: 'google',
  });
  expect(answer).toEqual({ status: 400, data: { detail: 'Já existe uma conta com este e-mail.' } });
});

// Both cases send identical bytes; just the header differs. In the second the server has to find
// the boundary in the body itself.
test.each([
  ['with its boundary', 'multipart/form-data; boundary=----vesk42'],
  ['declared without a boundary', 'multipart/form-data'],
])('an avatar sent as multipart %s is stored and served', async (_case, contentType) => {
  // Takes a token straight from the service object, without a sign-in request.
  const token = server.service.signIn();
  // The last four bytes are CR, LF and two hyphens, the way a multipart delimiter starts. A parser
  // that cut at those and not at the full delimiter would lose them, and the comparison below
  // would fail.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 13, 10, 45, 45]);
  // A delimiter is two hyphens plus the boundary, so "----vesk42" from the header appears here
  // with six hyphens. The CR LF before the closing delimiter belongs to the delimiter and not to
  // the picture.
  const body = Buffer.concat([
    Buffer.from(
      '------vesk42\r\nContent-Disposition: form-data; name="image"; filename="avatar.jpg"\r\n' +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    jpeg,
    Buffer.from('\r\n------vesk42--\r\n'),
  ]);
  const answer = await raw(
    'POST',
    '/v1/courses/vesk/accounts/me/avatar/',
    { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
    body,
  );
  expect(answer.status).toBe(200);
  const account = JSON.parse(answer.body.toString()) as Account;
  // The stored address is absolute, and raw puts server.url in front of its path, so that part is
  // cut off first.
  const picture = await raw('GET', String(account.avatar?.large).slice(server.url.length));
  expect([picture.status, picture.headers['content-type'], picture.body.equals(jpeg)]).toEqual([
    200,
    'image/jpeg',
    true,
  ]);
});

describe('what npm run demo prints', () => {
  it('is the address, the demo accounts and how to stop, in a few lines', () => {
    // The second argument stands in for the environment; empty, it makes the demo member's own
    // password and PIN appear in the text.
    const lines = startLines('http://127.0.0.1:8080', {});
    expect(lines[0]).toBe('Vesk demo: http://127.0.0.1:8080');
    expect(lines.join('\n')).toContain(`${DEMO_MEMBER.email}, password ${DEMO_MEMBER.password}`);
    expect(lines.join('\n')).toContain(`${DEMO_MEMBER.phonenumber}, PIN ${DEMO_MEMBER.pin}`);
    expect(lines.at(-1)).toContain('Ctrl+C');
    expect(lines.length).toBeLessThanOrEqual(5);
  });

  it('never prints a password or PIN the operator set', () => {
    const text = startLines('http://x', { VESK_DEMO_PASSWORD: 'segredo-1', VESK_DEMO_PIN: '5555' }).join(
      '\n',
    );
    expect(text).not.toContain('segredo-1');
    expect(text).not.toContain('5555');
  });
});

describe('static files and media', () => {
  // The third path ends in ".das", which looks like a file extension, yet it must get the page,
  // because course ids may contain dots. A missing .js file gets 404 instead, as tested further
  // down.
  test.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/cursos/historia-do-samba', 'text/html; charset=utf-8', 'no-cache'],
    ['/courses/museus%20e%20mem%C3%B3ria%20v2.0%20acervo.das', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/js/web/entry-0123456789abcdef.js',
      'application/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
  ])('%s is sent gzip-compressed with its type and cache rule', async (path, type, cache) => {
    const answer = await raw('GET', path, { 'Accept-Encoding': 'gzip, deflate' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.body).toString()).toBe(path.endsWith('.js') ? BUNDLE : INDEX);
  });

  // Brotli comes last in the header and is still chosen over gzip. Vary tells caches to keep a
  // separate copy for each Accept-Encoding.
  test.each([
    ['/', INDEX],
    ['/_expo/static/js/web/entry-0123456789abcdef.js', BUNDLE],
  ])('%s goes brotli-compressed to a browser that takes it', async (path, body) => {
    const answer = await raw('GET', path, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(answer.body).toString()).toBe(body);
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  test('the seeded media are kept a year by browsers', async () => {
    // The range keeps the answer to ten bytes; the cache header is what matters here. 31536000
    // seconds are 365 days.
    const answer = await raw('GET', '/media/videos/abertura.mp4', { Range: 'bytes=0-9' });
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000');
  });

  test('a client that takes no gzip, or a file that does not shrink, goes uncompressed', async () => {
    // node:http adds no Accept-Encoding of its own, so this request accepts no compression.
    const plain = await raw('GET', '/');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(INDEX);
    const icon = await raw('GET', '/favicon.ico', { 'Accept-Encoding': 'gzip' });
    expect([
      icon.headers['content-encoding'],
      icon.headers['content-type'],
      icon.headers['cache-control'],
    ]).toEqual([undefined, 'image/x-icon', 'public, max-age=3600']);
  });

  test.each([['/missing.js'], ['/media/videos/nao-existe.mp4'], ['/media/../service.ts']])(
    '%s answers 404',
    async (path) => {
      expect((await raw('GET', path)).status).toBe(404);
    },
  );

  test('a media file is served in byte ranges', async () => {
    const whole = await raw('GET', '/media/videos/abertura.mp4');
    expect([whole.status, whole.headers['content-type'], whole.headers['accept-ranges']]).toEqual([
      200,
      'video/mp4',
      'bytes',
    ]);
    const size = whole.body.length;
    // Each case has the header, the first byte and the last byte, both included. For a file of
    // 1000 bytes the open range gives 990 to 999 and the suffix range 980 to 999.
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      [`bytes=${size - 10}-`, size - 10, size - 1],
      ['bytes=-20', size - 20, size - 1],
    ];
    for (const [range, start, end] of cases) {
      const part = await raw('GET', '/media/videos/abertura.mp4', { Range: range });
      expect(part.status).toBe(206);
      expect(part.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
      // subarray leaves out its end index while Content-Range includes it, hence the + 1.
      expect(part.body.equals(whole.body.subarray(start, end + 1))).toBe(true);
    }
    // Offsets run to size - 1, so a range starting at size has nothing to send: 416, with the real
    // size after the slash.
    const beyond = await raw('GET', '/media/videos/abertura.mp4', { Range: `bytes=${size}-` });
    expect([beyond.status, beyond.headers['content-range']]).toEqual([416, `bytes */${size}`]);
  });

  test('a caller on another origin is allowed', async () => {
    const preflight = await raw('OPTIONS', '/v1/auth/login/', {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization, content-type, accept-language',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    // The pattern fixes the order and capitals of the allowed headers, although the request names
    // them in lower case.
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(
      /Authorization.*Content-Type.*Accept-Language/,
    );
    const answer = await raw('GET', '/v1/courses/vesk/manifest/', { Origin: 'http://127.0.0.1:8081' });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

// Each failNext call spoils one matching request: first a 503 with a JSON body, then a dropped
// connection. The last request succeeds because both have been used up.
test('a failure made with failNext reaches the HTTP client', async () => {
  server.service.failNext('manifest/', 503);
  expect((await api('GET', 'courses/vesk/manifest/')).status).toBe(503);
  server.service.failNext('manifest/', 'network');
  await expect(raw('GET', '/v1/courses/vesk/manifest/')).rejects.toThrow();
  expect((await api('GET', 'courses/vesk/manifest/')).status).toBe(200);
});

// The page and the agenda service share the /agenda prefix, and only the path under /agenda/api/
// here reaches the service.
test.each([
  ['/agenda', 'the page'],
  ['/agenda/event/304', 'the page'],
  ['/agenda/api/v1/vesk/events/', 'the agenda service'],
])('%s is served by %s', async (path, by) => {
  const answer = await raw('GET', path);
  expect(answer.status).toBe(200);
  if (by === 'the page') expect(answer.body.toString('utf8')).toBe(INDEX);
  else expect(JSON.parse(answer.body.toString('utf8'))).toHaveLength(6);
});

describe('ranges served, logged and held', () => {
  // A second server, so that its served log holds nothing but the requests made in this block.
  let logged: DemoServer;
  let file: string;
  const SIZE = 5000;

  beforeAll(async () => {
    file = join(dist, 'big.mp4');
    writeFileSync(file, Buffer.alloc(SIZE, 7));
    logged = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      distDir: dist,
      quiet: true,
      streamedFiles: { '/bench/big.mp4': file },
      holdMediaAfter: { '/media/videos/aurora.mp4': 1000 },
    });
  });
  afterAll(() => logged.close());

  // Does what raw does, but for GET requests to the second server.
  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<Raw>((done, fail) => {
      const req = request(`${logged.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', fail);
      req.end();
    });

  test.each(['/media/videos/abertura.mp4', '/bench/big.mp4'])(
    '%s has a strong ETag and a Last-Modified, and a range of another version is the whole file',
    async (path) => {
      const first = await get(path);
      const etag = String(first.headers.etag);
      const date = String(first.headers['last-modified']);
      // A weak ETag starts with W/, so a leading quote means a strong one, which If-Range needs.
      expect(etag).toMatch(/^"/);
      expect(new Date(date).toUTCString()).toBe(date);
      // A current ETag or date gives the range. Another tag, the weak form of the same tag or an
      // older date gives the whole file, so a client cannot join pieces of two versions.
      for (const [ifRange, status] of [
        [etag, 206],
        [date, 206],
        ['"another"', 200],
        [`W/${etag}`, 200],
        ['Tue, 01 Jan 2019 00:00:00 GMT', 200],
      ] as const) {
        const answer = await get(path, { Range: 'bytes=10-', 'If-Range': ifRange });
        expect([ifRange, answer.status]).toEqual([ifRange, status]);
        // For the 5000-byte file that means 4990 bytes with a 206 and all 5000 with a 200.
        expect(answer.body.length).toBe(first.body.length - (status === 206 ? 10 : 0));
      }
      // Empties the log in place, because the logging test below compares the whole array.
      logged.served.length = 0;
    },
  );

  test('a medium whose bytes a test changed is served with new validators', async () => {
    const path = '/media/videos/vida.mp4';
    const before = await get(path);
    logged.replaceMedia(path, Buffer.alloc(300, 1));
    // The old ETag no longer matches, so the range is ignored and all 300 new bytes arrive. With
    // the new ETag, the request below gets the 200 bytes from 100 to 299.
    const after = await get(path, { Range: 'bytes=100-', 'If-Range': String(before.headers.etag) });
    expect([after.status, after.body.length]).toEqual([200, 300]);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    const rest = await get(path, { Range: 'bytes=100-', 'If-Range': String(after.headers.etag) });
    expect([rest.status, rest.headers['content-range'], rest.body.length]).toEqual([
      206,
      'bytes 100-299/300',
      200,
    ]);
    logged.served.length = 0;
  });

  test('a streamed file answers ranges, and every media answer is logged with the bytes it sent', async () => {
    const part = await get('/bench/big.mp4', { Range: 'bytes=1000-' });
    expect([part.status, part.headers['content-range'], part.body.length]).toEqual([
      206,
      `bytes 1000-4999/${SIZE}`,
      4000,
    ]);
    const whole = await get('/bench/big.mp4');
    expect([whole.status, whole.body.length]).toEqual([200, SIZE]);
    await get('/media/videos/abertura.mp4', { Range: 'bytes=10-19' });
    // The log counts to as one past the last byte: bytes 10 to 19 are logged as from 10, to 20,
    // sent 10. Order and number of entries must match as well.
    expect(logged.served).toEqual([
      { path: '/bench/big.mp4', status: 206, from: 1000, to: SIZE, sent: 4000 },
      { path: '/bench/big.mp4', status: 200, from: 0, to: SIZE, sent: SIZE },
      { path: '/media/videos/abertura.mp4', status: 206, from: 10, to: 20, sent: 10 },
    ]);
  });

  test('a held path stops after its bytes until released; a range past them is not held', async () => {
    logged.served.length = 0;
    // Not awaited here: this answer stops at 1000 bytes and ends after releaseHeld, so waiting now
    // would hang the test.
    const whole = get('/media/videos/aurora.mp4');
    // Polls every 10 ms until the log shows the hold. The optional chaining covers the time before
    // the request has an entry.
    while (logged.served[0]?.sent !== 1000) await new Promise((resolve) => setTimeout(resolve, 10));
    // Starts exactly where the hold applies and completes while the first answer is still stopped.
    const rest = await get('/media/videos/aurora.mp4', { Range: 'bytes=1000-' });
    expect(rest.status).toBe(206);
    logged.releaseHeld();
    const answer = await whole;
    expect(answer.body.length).toBe(logged.served[0].to);
    // The held request keeps its first place in the log, and its sent count has grown from 1000 to
    // the full length.
    expect(logged.served.map(({ from, sent }) => [from, sent])).toEqual([
      [0, answer.body.length],
      [1000, answer.body.length - 1000],
    ]);
  });
});
