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
 * Holds the four Cache methods the download calls, keyed by address. A string key is used as given
 * while a Request gives its full address, so both find the same entry only when the string is
 * already absolute.
 */
class MemoryCache {
  readonly entries = new Map<string, { blob: Blob; headers: [string, string][] }>();
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async match(request: Request | string) {
    const found = this.entries.get(typeof request === 'string' ? request : request.url);
    // A new Response for every match, since a body can be read only once and the pieces are looked
    // up again when they are joined.
    return found ? new Response(found.blob, { headers: found.headers }) : undefined;
  }
  async put(request: Request | string, response: Response) {
    // The body is read to its end before the entry appears, so a failed read stores nothing. The
    // headers are kept too, as keptPieces reads each piece's size and total from them.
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
  // Resolves as soon as the headers arrive, with the body still streaming; that is what lets a
  // pause land in the middle of a file.
  return new Promise<Response>((resolve, reject) => {
    const req = request(url, { headers: init.headers, signal: init.signal }, (res) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(res.headers))
        if (typeof value === 'string') headers.set(name, value);
      // Response refuses a body with status 204, even an empty one.
      const body = res.statusCode === 204 ? null : (Readable.toWeb(res) as ReadableStream<Uint8Array>);
      resolve(new Response(body, { status: res.statusCode, headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

const cache = new MemoryCache();
// Set after the module has loaded, which works because download looks up fetch, and freeSpace
// looks up navigator, only when called. Every open gives the same cache, whatever the name.
Object.assign(globalThis, {
  fetch: nodeFetch,
  caches: { open: async () => cache, delete: async () => true },
  navigator: { storage: { estimate: async () => ({ quota: 1e12, usage: 0 }) } },
});

/**
 * Three pieces' worth and 123 bytes more, so the file does not end on a piece boundary and the
 * tail depends on the last keep() after the loop.
 */
const SIZE = 3 * 1024 * 1024 + 123;
let dir: string;
let server: DemoServer;
let plain: Server;
let plainUrl: string;
const file = () => join(dir, 'aula.mp4');

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-resumable-'));
  const bytes = Buffer.alloc(SIZE);
  // 251 does not divide the piece size: the byte at 1048576 is 149, not 0, so a piece joined at
  // the wrong place changes the content and not just the length.
  for (let at = 0; at < SIZE; at += 1) bytes[at] = at % 251;
  writeFileSync(file(), bytes);
  server = await startDemoServer({ port: 0, quiet: true, streamedFiles: { '/aula.mp4': file() } });
  // A server that knows nothing of ranges: every answer is the whole file.
  plain = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(SIZE) });
    res.end(bytes);
  });
  // The port is chosen on listening, so address() can be read only after this.
  await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
  plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/aula.mp4`;
});

afterAll(async () => {
  await server.close();
  await new Promise((resolve) => plain.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

// Without this, kept pieces and served requests of one test would count in the next.
beforeEach(() => {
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
    const at = first.outcome === 'paused' ? first.point.received : 0;
    // At least, not exactly: the network decides the chunk sizes, and what was gathered when the
    // pause came is kept as well. The checks below use `at` for that reason.
    expect(at).toBeGreaterThanOrEqual(1024 * 1024);
    const kept: number[] = [];
    // No `from` is passed: in the browser the resume point comes from the kept pieces, not from
    // the request.
    const second = await resumable.download({
      url,
      name: 'u1.mp4',
      onKept: (point) => kept.push(point.received),
    });
    expect(second).toEqual({ outcome: 'done', path: 'vesk-offline/u1.mp4' });
    expect(kept.at(-1)).toBe(SIZE);
    expect(server.served.map(({ status, from }) => [status, from])).toEqual([
      [200, 0],
      [206, at],
    ]);
    // Served bytes: what the first answer had sent when the pause closed it, then the rest.
    expect(server.served[1].sent).toBe(SIZE - at);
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
    // The second attempt asks for a range but gets a 200, so the old pieces are dropped and
    // counting restarts at 0. Adding the new body to them would make the file longer than SIZE.
    const second = await resumable.download({ url: plainUrl, name: 'u2.mp4' });
    expect(second.outcome).toBe('done');
    expect((await savedBytes('vesk-offline/u2.mp4')).length).toBe(SIZE);
  });

  // The second case relies on nothing listening on that local port: the refused connection rejects
  // the fetch, which becomes 'network'. The first gets an answer, and its status decides 'gone'.
  it.each([
    ['a missing file', '/media/videos/nao-existe.mp4', 'gone'],
    ['no server at all', 'http://127.0.0.1:9/aula.mp4', 'network'],
  ])('%s fails with nothing kept', async (_, address, reason) => {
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
    // Had any piece survived, the second request would start at its end instead of 0.
    expect(server.served.map(({ from }) => from)).toEqual([0, 0]);
  });
});
