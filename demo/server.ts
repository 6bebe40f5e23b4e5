// The demo over HTTP: the content service under /v1/, the agenda under /agenda/, the media under
// /media/, and the web build from dist/ for every other path. `npm run demo:serve` runs it.

import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import {
  AGENDA_PREFIX,
  CONTENT_PREFIX,
  createDemoService,
  DemoNetworkError,
  MEDIA_PREFIX,
  type DemoService,
  type DemoServiceOptions,
} from './service';
import { fileResponse, ifRangeHolds, MEDIA_TYPES, type StoredFile } from './media-files';
import { DEMO_MEMBER } from './seed';

export interface DemoServerOptions {
  port?: number;
  host?: string;
  /** The web build to serve; the repository's dist/ by default. */
  distDir?: string;
  /** Origin put into the media addresses; the server's own address by default. */
  publicOrigin?: string;
  /** A service to serve instead of a new one (its origin is then its own). */
  service?: DemoService;
  serviceOptions?: Omit<DemoServiceOptions, 'origin'>;
  /** Leaves out the start line "Vesk demo: <url>". */
  quiet?: boolean;
  /**
   * Local files served as they are read, never held whole: request path -> file (the benchmarks'
   * large downloads).
   */
  streamedFiles?: Record<string, string>;
  /**
   * Media paths whose answers stop after this many bytes of the file and wait for `releaseHeld`
   * (or for the browser to go away): a test can stop the app mid-download at a known byte.
   */
  holdMediaAfter?: Record<string, number>;
}

/** One media answer: the bytes [from, to) of the file it began to send, and how many it did send. */
export interface ServedRange {
  path: string;
  status: number;
  from: number;
  to: number;
  sent: number;
}

export interface DemoServer {
  url: string;
  service: DemoService;
  /** Every media and streamed-file answer, in order. */
  readonly served: ServedRange[];
  /** Every answer of the content and agenda services (not the media), in order: what the app sent. */
  readonly answered: ServiceAnswer[];
  /** Lets the held answers go on. */
  releaseHeld(): void;
  /**
   * From now on serves `data` at the media path `pathname` (such as "/media/videos/vida.mp4"), with
   * a new ETag and Last-Modified, as a file changed on the server would be; with `ignoreIfRange`,
   * its answers to ranges leave If-Range unread, as some servers do. For tests only.
   */
  replaceMedia(pathname: string, data: Buffer, options?: { ignoreIfRange?: boolean }): void;
  /**
   * Test switch: from now on every request for one unit (GET .../courses/<course>/units/<unit>/)
   * is answered with `status` (and its Retry-After, when given), until called with null.
   */
  answerUnitsWith(answer: { status: number; retryAfter?: string } | null): void;
  /** How many unit requests the switch above has answered. */
  readonly unitsRefused: number;
  /** Test switch: the next media answer for `path` is cut (a connection reset) after `bytes` of its body. */
  resetMediaAfter(path: string, bytes: number): void;
  close(): Promise<void>;
}

/** A request for one unit of a course, as the class screen and the download queue make it. */
const UNIT_PATH = new RegExp(`^${CONTENT_PREFIX}courses/[^/]+/units/[^/]+/$`);

/** One answer of the content or agenda service: the request's method and path, and the status. */
export interface ServiceAnswer {
  method: string;
  path: string;
  status: number;
}

const MAX_BODY_BYTES = 10 * 1024 * 1024;
const STREAM_CHUNK_BYTES = 1024 * 1024;
// The app's own /agenda addresses are pages; only the agenda service's prefix is the service.
const API_PREFIXES = [CONTENT_PREFIX, AGENDA_PREFIX, MEDIA_PREFIX];

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

/** The first segments of the app's addresses that carry ids (courses, classes, categories, events). */
const APP_SECTIONS = new Set(['home', 'courses', 'search', 'menu', 'agenda', 'offline']);

const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept, Accept-Language, Range, If-Range',
  'access-control-expose-headers':
    'Content-Length, Content-Range, Accept-Ranges, ETag, Last-Modified, Retry-After',
  'access-control-max-age': '600',
};

function compressible(type: string): boolean {
  return /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml|font\/(ttf|otf))/.test(
    type,
  );
}

function accepts(req: IncomingMessage, coding: 'br' | 'gzip'): boolean {
  return new RegExp(`\\b${coding}\\b`, 'i').test(String(req.headers['accept-encoding'] ?? ''));
}

/** Brotli at its densest for files compressed once; a quicker level for each service answer. */
function brotli(data: Buffer, quality: number): Buffer {
  return brotliCompressSync(data, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
}

/** Files whose names carry a content hash never change under the same name. */
function isHashed(pathname: string): boolean {
  return pathname.startsWith('/_expo/static/') || /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i.test(pathname);
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => done(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
): void {
  let payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const out: Record<string, string> = { ...CORS, ...headers };
  const type = out['content-type'] ?? '';
  if (status !== 206 && payload.length > 512 && compressible(type) && !out['content-encoding']) {
    out.vary = 'Accept-Encoding';
    if (accepts(req, 'br')) {
      payload = brotli(payload, 5);
      out['content-encoding'] = 'br';
    } else if (accepts(req, 'gzip')) {
      payload = gzipSync(payload);
      out['content-encoding'] = 'gzip';
    }
  }
  if (status !== 304) out['content-length'] = String(payload.length);
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' || status === 304 ? undefined : payload);
}

interface StaticFile {
  data: Buffer;
  gzipped: Buffer | null;
  brotli: Buffer | null;
  type: string;
  etag: string;
}

function createStaticFiles(distDir: string) {
  const cache = new Map<string, StaticFile>();
  const root = existsSync(distDir) ? realpathSync(distDir) : null;

  function load(path: string): StaticFile | null {
    if (!root || !existsSync(path)) return null;
    const real = realpathSync(path);
    if (real !== root && !real.startsWith(root + sep)) return null;
    const stat = statSync(real);
    if (!stat.isFile()) return null;
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const known = cache.get(real);
    if (known && known.etag === etag) return known;
    const data = readFileSync(real);
    const type = STATIC_TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream';
    const shrinks = compressible(type) && data.length > 512;
    const file = {
      data,
      gzipped: shrinks ? gzipSync(data, { level: 9 }) : null,
      brotli: shrinks ? brotli(data, 11) : null,
      type,
      etag,
    };
    cache.set(real, file);
    return file;
  }

  return {
    available: root !== null,
    /** The file for a request path, or index.html for a path that names no file (a deep link). */
    find(pathname: string): { file: StaticFile; index: boolean } | null {
      if (!root) return null;
      const relative = pathname.replace(/^\/+/, '');
      if (relative.split('/').some((piece) => piece === '..' || piece.includes('\0'))) return null;
      const direct = load(join(root, relative));
      if (direct) return { file: direct, index: relative === 'index.html' };
      const inDirectory = load(join(root, relative, 'index.html'));
      if (inDirectory) return { file: inDirectory, index: true };
      // Under the app's own addresses every path is a deep link, ids with dots included; elsewhere a
      // last segment with a dot names a missing file.
      const [first = ''] = relative.split('/');
      const last = relative.split('/').pop() ?? '';
      if (!APP_SECTIONS.has(first) && last.includes('.')) return null;
      const index = load(join(root, 'index.html'));
      return index ? { file: index, index: true } : null;
    },
  };
}

function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  files: ReturnType<typeof createStaticFiles>,
  pathname: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(
      req,
      res,
      405,
      { 'content-type': 'text/plain; charset=utf-8', allow: 'GET, HEAD' },
      'Método não permitido.',
    );
    return;
  }
  const found = files.find(pathname);
  if (!found) {
    const text = files.available
      ? 'Não encontrado.'
      : 'Não encontrado. A versão web ainda não foi gerada: rode "npm run build:web".';
    send(req, res, 404, { 'content-type': 'text/plain; charset=utf-8' }, text);
    return;
  }
  const { file, index } = found;
  const headers: Record<string, string> = {
    'content-type': file.type,
    etag: file.etag,
    // The page and the service worker are checked on every load, so a new build is taken at once.
    'cache-control':
      index || pathname === '/sw.js'
        ? 'no-cache'
        : isHashed(pathname)
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600',
  };
  if (req.headers['if-none-match'] === file.etag) {
    send(req, res, 304, headers, '');
    return;
  }
  if (file.gzipped) {
    headers.vary = 'Accept-Encoding';
    if (file.brotli && accepts(req, 'br')) {
      send(req, res, 200, { ...headers, 'content-encoding': 'br' }, file.brotli);
      return;
    }
    if (accepts(req, 'gzip')) {
      send(req, res, 200, { ...headers, 'content-encoding': 'gzip' }, file.gzipped);
      return;
    }
  }
  send(req, res, 200, headers, file.data);
}

/** The range a "bytes=a-b" header asks of a file of `size` bytes; null for none or one not served. */
export function requestedRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end && start < size ? { start, end } : null;
}

/** The bytes [from, to) an answer carries, from its status and headers. */
function rangeOf(status: number, headers: Record<string, string>): { from: number; to: number } {
  const range = /^bytes (\d+)-(\d+)\//.exec(headers['content-range'] ?? '');
  if (status === 206 && range) return { from: Number(range[1]), to: Number(range[2]) + 1 };
  return { from: 0, to: Number(headers['content-length'] ?? 0) };
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const served: ServedRange[] = [];
  const answered: ServiceAnswer[] = [];
  const held = new Set<() => void>();
  /** Media whose bytes a test changed, by request path. */
  const replaced = new Map<string, { file: StoredFile; ignoreIfRange: boolean }>();
  let replacements = 0;
  let unitAnswer: { status: number; retryAfter?: string } | null = null;
  let unitsRefused = 0;
  const resets = new Map<string, number>();

  /**
   * Sends a media body, logging the range it carries and the bytes that went out; an answer
   * whose path is held stops after its bytes until released.
   */
  function sendLogged(
    res: ServerResponse,
    pathname: string,
    status: number,
    headers: Record<string, string>,
    body: Readable | Buffer | string,
  ): void {
    const entry: ServedRange = { path: pathname, status, ...rangeOf(status, headers), sent: 0 };
    served.push(entry);
    res.writeHead(status, { ...CORS, ...headers });
    const stream =
      typeof body === 'string' || Buffer.isBuffer(body) ? Readable.from([Buffer.from(body)]) : body;
    const holdAt = options.holdMediaAfter?.[pathname];
    const resetAt = resets.get(pathname);
    resets.delete(pathname);
    let waiting: (() => void) | null = null;
    res.on('close', () => {
      if (waiting) held.delete(waiting);
      stream.destroy();
    });
    stream.on('data', (chunk: Buffer) => {
      let piece = chunk;
      if (resetAt !== undefined && entry.sent + piece.length >= resetAt) {
        // The connection drops mid-body, as a network that resets it does.
        const part = piece.subarray(0, resetAt - entry.sent);
        entry.sent += part.length;
        stream.destroy();
        res.write(part, () => res.socket?.destroy());
        return;
      }
      if (holdAt !== undefined && entry.from < holdAt && entry.from + entry.sent + piece.length > holdAt) {
        piece = chunk.subarray(0, holdAt - entry.from - entry.sent);
        const rest = chunk.subarray(piece.length);
        stream.pause();
        const release = () => {
          held.delete(release);
          waiting = null;
          if (res.destroyed) return;
          entry.sent += rest.length;
          res.write(rest);
          if (ended) res.end();
          else stream.resume();
        };
        waiting = release;
        held.add(release);
      }
      entry.sent += piece.length;
      // The file goes out as fast as the browser takes it, never held whole in memory.
      if (piece.length > 0 && !res.write(piece) && !waiting) {
        stream.pause();
        res.once('drain', () => {
          if (!waiting) stream.resume();
        });
      }
    });
    let ended = false;
    stream.on('end', () => {
      ended = true;
      if (!waiting) res.end();
    });
    stream.on('error', () => res.destroy());
  }

  const files = createStaticFiles(resolve(options.distDir ?? join(__dirname, '..', 'dist')));
  let service: DemoService | null = options.service ?? null;

  const server = createServer((req, res) => {
    void (async () => {
      const path = req.url ?? '/';
      const pathname = path.split('?')[0];
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const streamed = options.streamedFiles?.[pathname];
      if (streamed && (req.method === 'GET' || req.method === 'HEAD')) {
        const { size, mtime, mtimeMs } = statSync(streamed);
        const version = {
          etag: `"${size.toString(16)}-${mtimeMs.toString(16)}"`,
          lastModified: mtime.toUTCString(),
        };
        const ifRange = req.headers['if-range'];
        const range = ifRangeHolds(typeof ifRange === 'string' ? ifRange : undefined, version)
          ? requestedRange(req.headers.range, size)
          : null;
        const headers: Record<string, string> = {
          'content-type': STATIC_TYPES[extname(streamed).toLowerCase()] ?? 'application/octet-stream',
          'content-length': String(range ? range.end - range.start + 1 : size),
          'accept-ranges': 'bytes',
          'cache-control': 'no-store',
          etag: version.etag,
          'last-modified': version.lastModified,
        };
        if (range) headers['content-range'] = `bytes ${range.start}-${range.end}/${size}`;
        if (req.method === 'HEAD') {
          res.writeHead(range ? 206 : 200, { ...CORS, ...headers });
          res.end();
          return;
        }
        // Read a megabyte at a time: the default 64 KB reads, each waiting for the socket to drain,
        // held a loopback download to a third of what the browser takes in.
        const body = createReadStream(streamed, { ...range, highWaterMark: STREAM_CHUNK_BYTES });
        sendLogged(res, pathname, range ? 206 : 200, headers, body);
        return;
      }
      const changed = replaced.get(pathname);
      if (changed && (req.method === 'GET' || req.method === 'HEAD')) {
        const { 'if-range': ifRange, ...others } = lowerHeaders(req);
        const asked = changed.ignoreIfRange
          ? others
          : { ...others, ...(ifRange ? { 'if-range': ifRange } : {}) };
        const answer = fileResponse(changed.file, req.method, asked, 'no-store');
        if (req.method === 'GET' && (answer.status === 200 || answer.status === 206))
          sendLogged(res, pathname, answer.status, answer.headers, answer.body);
        else send(req, res, answer.status, answer.headers, answer.body);
        return;
      }
      if (!API_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
        let decoded: string;
        try {
          decoded = decodeURIComponent(pathname);
        } catch {
          send(req, res, 400, { 'content-type': 'text/plain; charset=utf-8' }, 'Endereço inválido.');
          return;
        }
        serveStatic(req, res, files, decoded);
        return;
      }
      if (unitAnswer && req.method === 'GET' && UNIT_PATH.test(pathname)) {
        unitsRefused += 1;
        const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
        if (unitAnswer.retryAfter !== undefined) headers['retry-after'] = unitAnswer.retryAfter;
        send(req, res, unitAnswer.status, headers, '{"detail":"Muitas requisições."}');
        return;
      }
      if (!service) {
        send(req, res, 503, { 'content-type': 'application/json; charset=utf-8' }, '{"detail":"Iniciando."}');
        return;
      }
      const body = await readBody(req);
      if (body === null) {
        send(
          req,
          res,
          413,
          { 'content-type': 'application/json; charset=utf-8' },
          '{"detail":"Corpo grande demais."}',
        );
        return;
      }
      try {
        const answer = await service.handle({
          method: req.method ?? 'GET',
          path,
          headers: lowerHeaders(req),
          body: body.length > 0 ? body : undefined,
        });
        if (!pathname.startsWith(MEDIA_PREFIX))
          answered.push({ method: req.method ?? 'GET', path, status: answer.status });
        if (
          pathname.startsWith(MEDIA_PREFIX) &&
          req.method === 'GET' &&
          (answer.status === 200 || answer.status === 206)
        )
          sendLogged(res, pathname, answer.status, answer.headers, answer.body);
        else send(req, res, answer.status, answer.headers, answer.body);
      } catch (error) {
        if (error instanceof DemoNetworkError) {
          req.socket.destroy();
          return;
        }
        throw error;
      }
    })().catch(() => {
      if (!res.headersSent)
        send(req, res, 500, { 'content-type': 'text/plain; charset=utf-8' }, 'Erro interno.');
      else res.destroy();
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${shownHost}:${address.port}`;
  if (!service)
    service = createDemoService({ ...options.serviceOptions, origin: options.publicOrigin ?? url });
  if (!options.quiet) process.stdout.write(`Vesk demo: ${url}\n`);

  return {
    url,
    service,
    served,
    answered,
    releaseHeld: () => held.forEach((release) => release()),
    replaceMedia(pathname, data, { ignoreIfRange = false } = {}) {
      replacements += 1;
      // A second later than the file it replaces: HTTP dates count whole seconds.
      const lastModified = new Date(Date.now() + replacements * 1000).toUTCString();
      const file = {
        data,
        type: MEDIA_TYPES[extname(pathname).toLowerCase()] ?? 'application/octet-stream',
        etag: `"replaced-${replacements}-${data.length.toString(16)}"`,
        lastModified,
      };
      replaced.set(pathname, { file, ignoreIfRange });
    },
    answerUnitsWith(answer) {
      unitAnswer = answer;
    },
    get unitsRefused() {
      return unitsRefused;
    },
    resetMediaAfter(path, bytes) {
      resets.set(path, bytes);
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/**
 * What `npm run demo` prints once it serves: the address, the demo accounts and how to stop. A
 * password or PIN given in the environment is the operator's own and is not printed.
 */
export function startLines(url: string, env: Record<string, string | undefined>): string[] {
  const password = env.VESK_DEMO_PASSWORD ? '(VESK_DEMO_PASSWORD)' : DEMO_MEMBER.password;
  const pin = env.VESK_DEMO_PIN ? '(VESK_DEMO_PIN)' : DEMO_MEMBER.pin;
  return [
    `Vesk demo: ${url}`,
    `  member: ${DEMO_MEMBER.email}, password ${password}`,
    `  phone sign-in: ${DEMO_MEMBER.phonenumber}, PIN ${pin}`,
    '  Ctrl+C stops it.',
  ];
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 8080);
  startDemoServer({
    port: Number.isInteger(port) && port >= 0 ? port : 8080,
    host: process.env.HOST ?? '127.0.0.1',
    distDir: process.env.DIST_DIR,
    publicOrigin: process.env.DEMO_PUBLIC_ORIGIN,
    serviceOptions: {
      memberPassword: process.env.VESK_DEMO_PASSWORD || undefined,
      pin: process.env.VESK_DEMO_PIN || undefined,
    },
    quiet: true,
  }).then(
    (demo) => {
      process.stdout.write(`${startLines(demo.url, process.env).join('\n')}\n`);
      const stop = () => void demo.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error: unknown) => {
      process.stderr.write(
        `Não foi possível iniciar o demo: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      process.exit(1);
    },
  );
}
