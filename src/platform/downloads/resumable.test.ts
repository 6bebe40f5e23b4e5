/** @jest-environment node */
// The browser's resumable download against the demo server over HTTP, with Cache Storage stood in
// by an in-memory one: ranges asked and served, pieces kept, a restart from the kept pieces.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import { startDemoServer, type DemoServer } from '../../../demo/server';
import { pauseAfter } from './testSupport';

// The browser's file by its full name: Jest would otherwise take the phone's.
const { resumable } = jest.requireActual<typeof import('./resumable')>('./resumable.ts');

/**
 * Entries outlive a single read because each one holds a blob and header pairs rather than a
 * Response, whose body can be read only once. The status is not stored, so whatever is matched
 * comes back as a 200.
 */
class MemoryCache {
  readonly entries = new Map<string, { blob: Blob; headers: [string, string][] }>();
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  /**
   * A string is looked up exactly as given, with no base URL applied, so callers must use the same
   * full address the entry was put under.
   */
  async match(request: Request | string) {
    const found = this.entries.get(typeof request === 'string' ? request : request.url);
    return found ? new Response(found.blob, { headers: found.headers }) : undefined;
  }
  async put(request: Request | string, response: Response) {
    // The body is read to its end before the entry is set, so a body that fails midway leaves the
    // map as it was.
    const blob = await response.blob();
    this.entries.set(typeof request === 'string' ? request : request.url, {
      blob,
      headers: [...response.headers],
    });
  }
  async delete(request: Request | string) {
    return this.entries.delete(typeof request === 'string' ? request : request.url);
  }
}

/** Fetch over node:http: the test environment's own fetch is the phone's. */
function nodeFetch(url: string, init: { headers?: Record<string, string>; signal?: AbortSignal } = {}) {
  // The promise settles when the response headers arrive, while the body is still streaming. A
  // connection error before that rejects it; once it has resolved, a later reject does nothing and
  // a cut shows up to whoever reads the body.
  return new Promise<Response>((resolve, reject) => {
    const req = request(url, { headers: init.headers, signal: init.signal }, (res) => {
      const headers = new Headers();
      // Node gives set-cookie as an array; only string values are copied.
      for (const [name, value] of Object.entries(res.headers))
        if (typeof value === 'string') headers.set(name, value);
      // The Response constructor throws when a 204 is given a body, even an empty stream, hence
      // the null.
      const body = res.statusCode === 204 ? null : (Readable.toWeb(res) as ReadableStream<Uint8Array>);
      resolve(new Response(body, { status: res.statusCode, headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

const cache = new MemoryCache();
Object.assign(globalThis, {
  fetch: nodeFetch,
  caches: { open: async () => cache, delete: async () => true },
  navigator: { storage: { estimate: async () => ({ quota: 1e12, usage: 0 }) } },
});

/**
 * 3,145,851 bytes: large enough to pause after 1 MiB with over 2 MiB still to come, and not a
 * whole number of MiB, so the end of the file is uneven.
 */
const SIZE = 3 * 1024 * 1024 + 123;
let dir: string;
let server: DemoServer;
let plain: Server;
let plainUrl: string;
/**
 * A function rather than a constant, because dir has no value until beforeAll has run.
 */
const file = () => join(dir, 'aula.mp4');

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-resumable-'));
  const bytes = Buffer.alloc(SIZE);
  // The pattern repeats every 251 bytes, which does not divide 1 MiB: the byte at 1,048,576 is
  // 149, not 0. A piece joined at the wrong offset by a power of two therefore changes the bytes
  // compared later.
  for (let at = 0; at < SIZE; at += 1) bytes[at] = at % 251;
  writeFileSync(file(), bytes);
  server = await startDemoServer({ port: 0, quiet: true, streamedFiles: { '/aula.mp4': file() } });
  // A server that knows nothing of ranges: every answer is the whole file.
  plain = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(SIZE) });
    res.end(bytes);
  });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
  plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/aula.mp4`;
});

afterAll(async () => {
  await server.close();
  await new Promise((resolve) => plain.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // These hooks sit outside the describe blocks, so they run before the tests of both. Setting the
  // log's length to 0 empties the same array in place, and index checks such as served[1] then
  // count from the current test.
  cache.entries.clear();
  server.served.length = 0;
});

async function savedBytes(path: string): Promise<Buffer> {
  const response = await cache.match(new URL(`/${path}`, 'http://localhost').href);
  return Buffer.from(await response!.arrayBuffer());
}

describe('resumable downloads in the browser', () => {
  it('a paused download keeps what arrived and then asks the server only for the bytes after it', async () => {
    const url = `${server.url}/aula.mp4`;
    const first = await resumable.download({ url, name: 'u1.mp4', ...pauseAfter(1024 * 1024) });
    expect(first.outcome).toBe('paused');
    // The expect above does not narrow the result's type, and a finished download has no point, so
    // the outcome is tested again here.
    const at = first.outcome === 'paused' ? first.point.received : 0;
    // Bytes come in chunks, so the pause can land beyond the mark. The real position is read and
    // used below instead of assuming exactly 1 MiB.
    expect(at).toBeGreaterThanOrEqual(1024 * 1024);
    const kept: number[] = [];
    const second = await resumable.download({
      url,
      name: 'u1.mp4',
      onKept: (point) => kept.push(point.received),
    });
    expect(second).toEqual({ outcome: 'done', path: 'vesk-offline/u1.mp4' });
    // The count reported covers the whole file, including the bytes kept by the first attempt, not
    // just those the second one fetched.
    expect(kept.at(-1)).toBe(SIZE);
    expect(server.served.map(({ status, from }) => [status, from])).toEqual([
      [200, 0],
      [206, at],
    ]);
    // Served bytes: what the first answer had sent when the pause closed it, then the rest.
    expect(server.served[1].sent).toBe(SIZE - at);
    // The content is compared as well as the length, since pieces joined in the wrong order would
    // still add up to the right size.
    expect(
      (await savedBytes('vesk-offline/u1.mp4')).equals(
        await import('node:fs').then((fs) => fs.readFileSync(file())),
      ),
    ).toBe(true);
    // The pieces are gone once joined.
    expect([...cache.entries.keys()].filter((key) => key.includes('.part/'))).toEqual([]);
  });

  it('a server that ignores ranges sends the whole file again, and the file is still whole', async () => {
    const first = await resumable.download({ url: plainUrl, name: 'u2.mp4', ...pauseAfter(1024 * 1024) });
    expect(first.outcome).toBe('paused');
    const second = await resumable.download({ url: plainUrl, name: 'u2.mp4' });
    expect(second.outcome).toBe('done');
    // Appending the full answer to the kept bytes would give at least 4,194,427 bytes instead of
    // 3,145,851.
    expect((await savedBytes('vesk-offline/u2.mp4')).length).toBe(SIZE);
  });

  it.each([
    ['a missing file', '/media/videos/nao-existe.mp4', 'gone'],
    ['no server at all', 'http://127.0.0.1:9/aula.mp4', 'network'],
  ])('%s fails with nothing kept', async (_, address, reason) => {
    // The table is built before the demo server starts, so its rows hold only a path and the
    // server's address is added when the test runs.
    const url = address.startsWith('http') ? address : `${server.url}${address}`;
    const result = await resumable.download({ url, name: 'u3.mp4' });
    expect(result).toMatchObject({ outcome: 'failed', reason, point: { received: 0 } });
    expect(cache.entries.size).toBe(0);
  });

  it('discard forgets the kept pieces: the next attempt starts from the first byte', async () => {
    const url = `${server.url}/aula.mp4`;
    await resumable.download({ url, name: 'u4.mp4', ...pauseAfter(1024 * 1024) });
    await resumable.discard('u4.mp4');
    expect(cache.entries.size).toBe(0);
    await resumable.download({ url, name: 'u4.mp4' });
    expect(server.served.map(({ from }) => from)).toEqual([0, 0]);
  });
});

// A server whose file and range behaviour each case sets: the first answer stops after HALF bytes
// and waits, so a pause keeps exactly those; the file may change before the download goes on.
interface Version {
  bytes: Buffer;
  etag?: string;
  lastModified?: string;
  /** The size a 206 claims in Content-Range, when it lies. */
  claimedTotal?: number;
  /** A 206 sends only half of the bytes it announces, then ends the answer cleanly. */
  short?: boolean;
}
/**
 * The first mode sends a 206 only if If-Range matches or is absent, the second sends it whatever
 * If-Range says, and the third answers with the whole file.
 */
type RangeMode = 'honours If-Range' | 'ignores If-Range' | 'ignores ranges';

const HALF = 1500;
/**
 * The seed decides the content: at offset 1500, seed 7 gives 4 and seed 13 gives 44. V1 and V2
 * have equal lengths, so a mix of the two is visible only in the bytes.
 */
const bytesOf = (size: number, seed: number) =>
  Buffer.from(Array.from({ length: size }, (_, at) => (at * seed) % 256));
const V1 = bytesOf(3000, 7);
const V2 = bytesOf(3000, 13);
const DATE_1 = 'Tue, 05 Jan 2027 05:00:00 GMT';

/**
 * The handler reads this object on each request, so a test changes the server's behaviour by
 * assigning to its fields, without a restart.
 */
const hostile: {
  version: Version;
  mode: RangeMode;
  hold: boolean;
  asked: { range?: string; ifRange?: string }[];
} = {
  version: { bytes: V1 },
  mode: 'honours If-Range',
  hold: true,
  asked: [],
};
let hostileServer: Server;
let hostileUrl: string;

beforeAll(async () => {
  hostileServer = createServer((req, res) => {
    const { version, mode } = hostile;
    const range = typeof req.headers.range === 'string' ? req.headers.range : undefined;
    const ifRange = typeof req.headers['if-range'] === 'string' ? req.headers['if-range'] : undefined;
    hostile.asked.push({ range, ifRange });
    // If-Range requires a strong comparison, so a weak ETag can never match.
    const validators = [version.etag, version.lastModified].filter(
      (value) => value && !value.startsWith('W/'),
    );
    // A range without If-Range is unconditional and counts as a match. With '"v1"' asked and
    // '"v2"' current, this is false and the default mode sends the whole file.
    const matches = ifRange === undefined || validators.includes(ifRange);
    // Only an open-ended range is understood: bytes=1500- gives 1500. Other forms leave no match,
    // and start becomes 0, which means a 200 with the full body.
    const asked = /^bytes=(\d+)-$/.exec(range ?? '');
    const start =
      asked && mode !== 'ignores ranges' && (matches || mode === 'ignores If-Range') ? Number(asked[1]) : 0;
    const headers: Record<string, string> = { 'content-type': 'video/mp4' };
    if (version.etag) headers.etag = version.etag;
    if (version.lastModified) headers['last-modified'] = version.lastModified;
    let body = version.bytes.subarray(start);
    if (start > 0) {
      const total = version.claimedTotal ?? version.bytes.length;
      headers['content-range'] = `bytes ${start}-${total - 1}/${total}`;
      // With no content-length, the answer can end cleanly after 750 of its 1500 bytes. Only
      // Content-Range, here bytes 1500-2999/3000, reveals that some are missing.
      if (version.short) body = body.subarray(0, body.length / 2);
      else headers['content-length'] = String(body.length);
    } else headers['content-length'] = String(body.length);
    res.writeHead(start > 0 ? 206 : 200, headers);
    // Only an answer from the first byte is held, and the flag clears itself, so a later request
    // for the whole file is served to its end.
    if (hostile.hold && start === 0) {
      hostile.hold = false;
      // The rest never comes: the client's pause closes the answer.
      res.write(body.subarray(0, HALF));
      return;
    }
    res.end(body);
  });
  await new Promise<void>((resolve) => hostileServer.listen(0, '127.0.0.1', resolve));
  hostileUrl = `http://127.0.0.1:${(hostileServer.address() as AddressInfo).port}/aula.mp4`;
});

afterAll(async () => {
  // close waits for open connections to finish, and an answer still held would keep it waiting, so
  // they are cut first.
  hostileServer.closeAllConnections();
  await new Promise((resolve) => hostileServer.close(resolve));
});

describe('a download goes on only with the same version of the file', () => {
  type Case = {
    name: string;
    first: Omit<Version, 'bytes'>;
    /** The file as the server has it when the download goes on. */
    then: Version;
    mode: RangeMode;
    /** What the second request asks: the kept bytes' range with its If-Range, or the whole file. */
    second: { range?: string; ifRange?: string };
    saved: Buffer;
  };
  const strong = { etag: '"v1"' };
  const cases: Case[] = [
    {
      name: 'a strong ETag, file unchanged: the rest, guarded by the ETag',
      first: strong,
      then: { bytes: V1, ...strong },
      mode: 'honours If-Range',
      second: { range: `bytes=${HALF}-`, ifRange: '"v1"' },
      saved: V1,
    },
    {
      name: 'only Last-Modified: the rest, guarded by the date',
      first: { lastModified: DATE_1 },
      then: { bytes: V1, lastModified: DATE_1 },
      mode: 'honours If-Range',
      second: { range: `bytes=${HALF}-`, ifRange: DATE_1 },
      saved: V1,
    },
    {
      name: 'a weak ETag only: the whole file again',
      first: { etag: 'W/"v1"' },
      then: { bytes: V1, etag: 'W/"v1"' },
      mode: 'honours If-Range',
      second: {},
      saved: V1,
    },
    {
      name: 'no validator: the whole file again',
      first: {},
      then: { bytes: V1 },
      mode: 'honours If-Range',
      second: {},
      saved: V1,
    },
    {
      name: 'the file changed, the server compares If-Range: its 200 is the new file',
      first: strong,
      then: { bytes: V2, etag: '"v2"' },
      mode: 'honours If-Range',
      second: { range: `bytes=${HALF}-`, ifRange: '"v1"' },
      saved: V2,
    },
    {
      name: 'the file changed and a 206 comes with a new ETag: the part goes, the new file is saved whole',
      first: strong,
      then: { bytes: V2, etag: '"v2"' },
      mode: 'ignores If-Range',
      second: { range: `bytes=${HALF}-`, ifRange: '"v1"' },
      saved: V2,
    },
    {
      name: 'a 206 with the same ETag but a new size: the part goes, the file is saved whole',
      first: strong,
      then: { bytes: Buffer.concat([V2, V2]), etag: '"v1"' },
      mode: 'honours If-Range',
      second: { range: `bytes=${HALF}-`, ifRange: '"v1"' },
      saved: Buffer.concat([V2, V2]),
    },
    {
      name: 'a 200 to the range: the whole answer, from the first byte',
      first: strong,
      then: { bytes: V1, ...strong },
      mode: 'ignores ranges',
      second: { range: `bytes=${HALF}-`, ifRange: '"v1"' },
      saved: V1,
    },
  ];

  it.each(cases)('$name', async ({ first, then, mode, second, saved }) => {
    Object.assign(hostile, {
      version: { bytes: V1, ...first },
      mode: 'honours If-Range',
      hold: true,
      asked: [],
    });
    // Several cases share the same strong object, so first alone would find the wrong row; then is
    // a separate object in each case and settles the index.
    const name = `h${cases.findIndex((item) => item.first === first && item.then === then)}.mp4`;
    const paused = await resumable.download({ url: hostileUrl, name, ...pauseAfter(HALF) });
    expect(paused).toMatchObject({ outcome: 'paused', point: { received: HALF } });
    // Only version and mode change here. The asked list is kept, so its index 1 is the request
    // made by the second attempt.
    Object.assign(hostile, { version: then, mode });
    const result = await resumable.download({ url: hostileUrl, name });
    expect(result).toEqual({ outcome: 'done', path: `vesk-offline/${name}` });
    // toEqual treats undefined fields as absent, so {} matches a request with neither header.
    // Where a 206 is rejected and the file starts again, the further request is not compared here.
    expect(hostile.asked[1]).toEqual(second);
    const bytes = await savedBytes(`vesk-offline/${name}`);
    expect(bytes.length).toBe(saved.length);
    expect(bytes.equals(saved)).toBe(true);
  });

  it('a 206 that ends before the size it announced is a failure, never a saved file', async () => {
    Object.assign(hostile, {
      version: { bytes: V1, ...strong },
      mode: 'honours If-Range',
      hold: true,
      asked: [],
    });
    await resumable.download({ url: hostileUrl, name: 'short.mp4', ...pauseAfter(HALF) });
    // The ETag stays the same so the range is granted; the part then reaches 1500 + 750 = 2250 of
    // 3000 bytes, and the shortfall is the only sign of trouble.
    hostile.version = { bytes: V1, ...strong, short: true };
    const result = await resumable.download({ url: hostileUrl, name: 'short.mp4' });
    expect(result).toMatchObject({ outcome: 'failed', reason: 'network' });
    expect(await cache.match(new URL('/vesk-offline/short.mp4', 'http://localhost').href)).toBeUndefined();
  });
});
