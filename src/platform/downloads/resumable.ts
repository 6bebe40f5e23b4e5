import { log } from '../log';
import { CACHE_NAME, cacheStorage, fitsInQuota, FOLDER, isQuotaError, keyOf } from './webCache';
import { fetchIntoFile, fileOf, filesSupported, noteOf, removeFile, renameFile } from './webFiles';
import {
  canResume,
  isWhole,
  judgeRangeAnswer,
  rangeHeaders,
  strongValidator,
  contentRange,
} from './resumeRules';
import {
  remoteSize,
  type ResumableDownloads,
  type ResumableFailure,
  type ResumableRequest,
  type ResumableResult,
  type ResumePoint,
} from './resumableTypes';

// A download in the browser goes into the private file system where the browser has one (see
// webFiles): a worker writes the body into "<file>.part" as it arrives, and "<file>.part.note"
// keeps the file's size, validator and type, so the next attempt asks the server for the bytes
// after the part's size with an HTTP range (guarded by If-Range, see resumeRules); once complete,
// the part takes the file's name.
//
// Elsewhere it goes into Cache Storage piece by piece: every piece received is kept
// as its own entry under "<file>.part/<offset>", so a pause, a reload or a closed tab loses at most
// the piece still arriving. The next attempt asks the server for the rest with an HTTP range
// (guarded by If-Range, so a file changed meanwhile starts again); a server that answers with the
// whole file starts the file again. Once complete, the pieces are joined into the saved file.

/** Bytes gathered before they are kept as a piece. */
const PIECE_BYTES = 1024 * 1024;
/** What has arrived is kept after this long without a full piece (a slow or stalled connection). */
const KEEP_AFTER_MS = 500;
const PART = '.part/';
const SIZE = 'x-piece-size';
const TOTAL = 'x-total';
const VALIDATOR = 'x-validator';
const TYPE = 'x-type';

interface Piece {
  offset: number;
  size: number;
  total: number;
  validator: string;
  type: string;
  request: Request;
}

const piecePrefix = (name: string) => keyOf(`${FOLDER}${name}${PART}`);

/** The pieces kept for a file, from its first byte on without a gap; stray pieces are removed. */
async function keptPieces(cache: Cache, name: string): Promise<Piece[]> {
  const prefix = piecePrefix(name);
  const found: Piece[] = [];
  for (const request of await cache.keys()) {
    if (!request.url.startsWith(prefix)) continue;
    const response = await cache.match(request);
    const offset = Number(request.url.slice(prefix.length));
    if (!response || !Number.isSafeInteger(offset)) continue;
    found.push({
      offset,
      size: Number(response.headers.get(SIZE) ?? 0),
      total: Number(response.headers.get(TOTAL) ?? -1),
      validator: response.headers.get(VALIDATOR) ?? '',
      type: response.headers.get(TYPE) ?? 'application/octet-stream',
      request,
    });
  }
  found.sort((a, b) => a.offset - b.offset);
  const run: Piece[] = [];
  let next = 0;
  for (const piece of found) {
    if (piece.offset === next && piece.size > 0 && piece.total === found[0].total) {
      run.push(piece);
      next += piece.size;
    } else {
      await cache.delete(piece.request);
    }
  }
  return run;
}

async function discardPieces(cache: Cache, name: string): Promise<void> {
  const prefix = piecePrefix(name);
  for (const request of await cache.keys()) {
    if (request.url.startsWith(prefix)) await cache.delete(request);
  }
}

/** The next read, or nothing after `ms`; the timer goes either way. */
function readOrWait<T>(read: Promise<T>, ms: number): Promise<T | 'waited'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<'waited'>((resolve) => (timer = setTimeout(() => resolve('waited'), ms)));
  return Promise.race([read, wait]).finally(() => clearTimeout(timer));
}

async function join(cache: Cache, name: string, pieces: Piece[]): Promise<string> {
  const path = FOLDER + name;
  // Blobs of cached responses stand for their copies on disk: joining them reads nothing into memory.
  const blobs: Blob[] = [];
  for (const piece of pieces) {
    const response = await cache.match(piece.request);
    if (!response) throw new Error('a kept piece went missing');
    blobs.push(await response.blob());
  }
  const type = pieces[0]?.type ?? 'application/octet-stream';
  const whole = new Blob(blobs, { type });
  await cache.put(
    keyOf(path),
    new Response(whole, { headers: { 'content-type': type, 'content-length': String(whole.size) } }),
  );
  await discardPieces(cache, name);
  return path;
}

interface PartNote {
  total: number;
  validator: string;
  type: string;
}

const partOf = (name: string) => `${name}.part`;
const noteName = (name: string) => `${name}.part.note`;

async function discardPart(name: string): Promise<void> {
  await removeFile(partOf(name));
  await removeFile(noteName(name));
}

// The note is three lines: the size (-1 while unknown), the validator and the type; header
// values hold no line breaks.
const noteText = (note: PartNote) => `${note.total}\n${note.validator}\n${note.type}`;

function readNote(text: string): PartNote | null {
  const lines = text.split('\n');
  const total = Number(lines[0]);
  if (lines.length !== 3 || lines[0] === '' || !Number.isSafeInteger(total) || total < -1) return null;
  return { total, validator: lines[1], type: lines[2] || 'application/octet-stream' };
}

/** The part written so far and what its note says; nothing kept when either is missing or unreadable. */
async function keptPart(name: string): Promise<PartNote & { kept: number }> {
  const none = { kept: 0, total: -1, validator: '', type: 'application/octet-stream' };
  const text = await noteOf(noteName(name));
  const part = await fileOf(partOf(name));
  const note = text === null ? null : readNote(text);
  if (!note || !part || (note.total > 0 && part.size > note.total)) return none;
  return { kept: part.size, ...note };
}

async function finishPart(name: string): Promise<string> {
  await renameFile(partOf(name), name);
  await removeFile(noteName(name));
  return FOLDER + name;
}

async function downloadToFile(request: ResumableRequest, restarted: boolean): Promise<ResumableResult> {
  const { url, name, signal, onProgress, onKept } = request;
  let { kept, total, validator, type } = await keptPart(name);
  const point = (): ResumePoint => ({ received: kept, total });
  const failedWith = (reason: ResumableFailure): ResumableResult => ({
    outcome: 'failed',
    reason,
    point: point(),
  });
  // Every byte of the part was written after its answer was checked: a whole part is the file.
  if (kept > 0 && kept === total) return { outcome: 'done', path: await finishPart(name) };
  if (!canResume(kept, { total, validator })) {
    await discardPart(name);
    kept = 0;
    total = -1;
    validator = '';
  }
  if (signal?.aborted) return { outcome: 'paused', point: point() };

  const headers = kept > 0 ? rangeHeaders(kept, { total, validator }) : {};
  let decided: ResumableResult | 'again' | undefined;
  const end = await fetchIntoFile(
    {
      url,
      headers,
      file: partOf(name),
      signal,
      onWritten: (size) => {
        kept = size;
        onProgress?.(size, total);
        onKept?.(point());
      },
    },
    async (head) => {
      const header = (key: string) => head.headers[key];
      const verdict =
        kept > 0
          ? judgeRangeAnswer(kept, { total, validator }, { status: head.status, header })
          : head.ok
            ? 'whole'
            : 'refused';
      if (verdict === 'refused') {
        decided = failedWith(head.status === 404 || head.status === 410 ? 'gone' : 'failed');
      } else if (verdict !== 'append') {
        // Not the rest of the version kept: a whole answer is written from the first byte, any
        // other asks for the file again.
        const range = contentRange(head.headers['content-range']);
        if (head.status === 206 ? range?.start !== 0 : !head.ok) decided = 'again';
        else {
          kept = 0;
          total = range?.total ?? (Number(head.headers['content-length'] ?? -1) || -1);
          validator = strongValidator(header);
        }
      }
      if (!decided && !head.hasBody) decided = failedWith('failed');
      if (decided) return null;
      type = head.headers['content-type'] ?? type;
      if (total > 0 && !(await fitsInQuota(total - kept))) {
        decided = failedWith('space');
        return null;
      }
      return { at: kept, note: { file: noteName(name), text: noteText({ total, validator, type }) } };
    },
  );
  if (end.written !== null) kept = end.written;
  if (decided === 'again') {
    await discardPart(name);
    return restarted ? failedWith('failed') : downloadToFile({ ...request, from: undefined }, true);
  }
  if (decided) return decided;
  if (end.outcome === 'space') return failedWith('space');
  if (end.outcome !== 'done') {
    if (signal?.aborted) return { outcome: 'paused', point: point() };
    log('download interrupted ', end.message);
    return failedWith('network');
  }
  if (!isWhole(kept, total)) return failedWith('network');
  if (total < 0) total = kept;
  onProgress?.(kept, total);
  onKept?.(point());
  try {
    return { outcome: 'done', path: await finishPart(name) };
  } catch (error) {
    log('saved file not named ', error);
    return failedWith('failed');
  }
}

/** Whether Cache Storage holds pieces of this file, kept by an earlier version of the app. */
async function hasPieces(name: string): Promise<boolean> {
  try {
    const prefix = piecePrefix(name);
    const cache = await cacheStorage().open(CACHE_NAME);
    return (await cache.keys()).some((request) => request.url.startsWith(prefix));
  } catch {
    return false;
  }
}

async function download(request: ResumableRequest, restarted = false): Promise<ResumableResult> {
  if (!restarted && (await filesSupported()) && !(await hasPieces(request.name)))
    return downloadToFile(request, false);
  const { url, name, signal, onProgress, onKept } = request;
  let cache: Cache;
  try {
    cache = await cacheStorage().open(CACHE_NAME);
  } catch (error) {
    log('offline cache unavailable ', error);
    return { outcome: 'failed', reason: 'failed', point: { received: 0, total: -1 } };
  }
  const pieces = await keptPieces(cache, name);
  let kept = pieces.reduce((sum, piece) => sum + piece.size, 0);
  let total = pieces[0]?.total ?? -1;
  let validator = pieces[0]?.validator ?? '';
  let type = pieces[0]?.type ?? 'application/octet-stream';
  const point = (): ResumePoint => ({ received: kept, total });
  if (kept > 0 && kept === total) return { outcome: 'done', path: await join(cache, name, pieces) };
  if (!canResume(kept, { total, validator })) {
    if (kept > 0) await discardPieces(cache, name);
    kept = 0;
    total = -1;
    validator = '';
  }
  if (signal?.aborted) return { outcome: 'paused', point: point() };

  const headers = kept > 0 ? rangeHeaders(kept, { total, validator }) : {};
  let response: Response;
  try {
    // Past the HTTP cache: the bytes are kept here, and a cached part would hide what the server sends.
    response = await fetch(url, { headers, signal, cache: 'no-store' });
  } catch {
    if (signal?.aborted) return { outcome: 'paused', point: point() };
    return { outcome: 'failed', reason: 'network', point: point() };
  }

  const startAgain = async () => {
    await response.body?.cancel().catch(() => undefined);
    await discardPieces(cache, name);
    return restarted
      ? ({ outcome: 'failed', reason: 'failed', point: { received: 0, total: -1 } } as const)
      : download({ ...request, from: undefined }, true);
  };
  const header = (key: string) => response.headers.get(key);
  const verdict =
    kept > 0
      ? judgeRangeAnswer(kept, { total, validator }, { status: response.status, header })
      : response.ok
        ? 'whole'
        : 'refused';
  if (verdict === 'refused') {
    await response.body?.cancel().catch(() => undefined);
    const reason = response.status === 404 || response.status === 410 ? 'gone' : 'failed';
    return { outcome: 'failed', reason, point: point() };
  }
  if (verdict !== 'append') {
    // Not the rest of the version kept: a whole answer is kept from the first byte, any other
    // asks for the file again.
    const range = contentRange(header('content-range'));
    if (response.status === 206 ? range?.start !== 0 : !response.ok) return startAgain();
    if (kept > 0) {
      await discardPieces(cache, name);
      kept = 0;
    }
    total = range?.total ?? (Number(header('content-length') ?? -1) || -1);
    validator = strongValidator(header);
  }
  if (!response.body) return { outcome: 'failed', reason: 'failed', point: point() };
  type = response.headers.get('content-type') ?? type;
  if (total > 0 && !(await fitsInQuota(total - kept))) {
    await response.body.cancel().catch(() => undefined);
    return { outcome: 'failed', reason: 'space', point: point() };
  }

  let gathered: Uint8Array[] = [];
  let gatheredBytes = 0;
  async function keep(): Promise<void> {
    if (gatheredBytes === 0) return;
    const piece = new Blob(gathered as BlobPart[]);
    const size = gatheredBytes;
    gathered = [];
    gatheredBytes = 0;
    await cache.put(
      piecePrefix(name) + String(kept),
      new Response(piece, {
        headers: { [SIZE]: String(size), [TOTAL]: String(total), [VALIDATOR]: validator, [TYPE]: type },
      }),
    );
    kept += size;
    onKept?.(point());
  }

  const reader = response.body.getReader();
  const nextRead = () => {
    const read = reader.read();
    // A read still pending when the loop stops settles unwatched.
    read.catch(() => undefined);
    return read;
  };
  try {
    let pending = nextRead();
    for (;;) {
      const step = await readOrWait(pending, KEEP_AFTER_MS);
      if (step === 'waited') {
        await keep();
        continue;
      }
      if (step.done) break;
      pending = nextRead();
      gathered.push(step.value);
      gatheredBytes += step.value.byteLength;
      onProgress?.(kept + gatheredBytes, total);
      if (gatheredBytes >= PIECE_BYTES) await keep();
    }
    await keep();
  } catch (error) {
    if (isQuotaError(error)) return { outcome: 'failed', reason: 'space', point: point() };
    // What arrived before the pause or the break is kept; the next attempt asks for the rest.
    try {
      await keep();
    } catch (keepError) {
      if (isQuotaError(keepError)) return { outcome: 'failed', reason: 'space', point: point() };
    }
    if (signal?.aborted) return { outcome: 'paused', point: point() };
    log('download interrupted ', error);
    return { outcome: 'failed', reason: 'network', point: point() };
  }
  if (!isWhole(kept, total)) return { outcome: 'failed', reason: 'network', point: point() };
  if (total < 0) total = kept;
  try {
    return { outcome: 'done', path: await join(cache, name, await keptPieces(cache, name)) };
  } catch (error) {
    if (isQuotaError(error)) return { outcome: 'failed', reason: 'space', point: point() };
    log('saved file not joined ', error);
    return { outcome: 'failed', reason: 'failed', point: point() };
  }
}

export const resumable: ResumableDownloads = {
  // A page keeps downloading while it is open, in a background tab too; a closed one goes on
  // from its kept pieces at the next start.
  continuesInBackground: true,
  download: (request) => download(request),
  async discard(name) {
    await discardPart(name);
    try {
      await discardPieces(await cacheStorage().open(CACHE_NAME), name);
    } catch (error) {
      log('kept pieces not removed ', error);
    }
  },
  sizeOf: remoteSize,
  async freeSpace() {
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (estimate?.quota === undefined || estimate.usage === undefined) return null;
      return Math.max(0, estimate.quota - estimate.usage);
    } catch {
      return null;
    }
  },
  async keepFiles() {
    try {
      await navigator.storage?.persist?.();
    } catch (error) {
      log('storage persist ', error);
    }
  },
};
