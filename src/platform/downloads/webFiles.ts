import { log } from '../log';

// Saved files in the origin's private file system. A dedicated worker fetches the file and writes
// every chunk where it belongs through a synchronous access handle as it arrives: the bytes never
// cross the page's thread nor a second stream, and a cut download keeps every byte written. The
// worker tells the page the answer's status and headers first and writes only once the page
// says where from; then it reports the bytes written at most every quarter second. Browsers
// without it (or a private window that refuses it) keep the files in Cache Storage.

const DIRECTORY = 'vesk-offline';
const REPORT_MS = 250;
const CHUNK_BYTES = 1024 * 1024;

/** What the worker saw of the answer before writing anything. */
export interface AnswerHead {
  status: number;
  ok: boolean;
  hasBody: boolean;
  headers: Record<string, string | null>;
}

/** Where the worker writes from, with a small text file written first; null: nothing is written. */
export type WriteOrder = { at: number; note?: { file: string; text: string } } | null;

export interface WriteEnd {
  /** done: the whole body written; stopped: by the page; network: the answer broke; space: no room. */
  outcome: 'done' | 'stopped' | 'network' | 'space';
  /** The file's size once the worker stopped; null when it never began to write. */
  written: number | null;
  message?: string;
}

const WORKER_SOURCE = `
let controller = null;
let order = null;
onmessage = (event) => {
  const message = event.data;
  if (message.type === 'probe')
    postMessage({
      type: 'probe',
      ok: typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype,
    });
  else if (message.type === 'start') run(message);
  else if (message.type === 'write') order?.(message);
  else if (message.type === 'stop') {
    controller?.abort();
    order?.(null);
  }
};
async function note(directory, file, text) {
  const handle = await (await directory.getFileHandle(file, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    handle.write(new TextEncoder().encode(text), { at: 0 });
  } finally {
    handle.close();
  }
}
async function run({ url, headers, directory, file }) {
  controller = new AbortController();
  let response;
  try {
    response = await fetch(url, { headers, signal: controller.signal, cache: 'no-store' });
  } catch (error) {
    postMessage({ type: 'end', outcome: controller.signal.aborted ? 'stopped' : 'network', written: null, message: String(error) });
    return;
  }
  const seen = {};
  for (const name of ['content-length', 'content-range', 'content-type', 'etag', 'last-modified'])
    seen[name] = response.headers.get(name);
  postMessage({ type: 'head', head: { status: response.status, ok: response.ok, hasBody: !!response.body, headers: seen } });
  const given = controller.signal.aborted ? null : await new Promise((resolve) => (order = resolve));
  order = null;
  if (!given || !response.body) {
    response.body?.cancel().catch(() => undefined);
    postMessage({ type: 'end', outcome: 'stopped', written: null });
    return;
  }
  let handle = null;
  let at = given.at;
  let reported = 0;
  let later;
  const report = () => {
    clearTimeout(later);
    later = undefined;
    reported = Date.now();
    postMessage({ type: 'progress', written: at });
  };
  try {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(directory, { create: true });
    if (given.note) await note(folder, given.note.file, given.note.text);
    handle = await (await folder.getFileHandle(file, { create: true })).createSyncAccessHandle();
    handle.truncate(at);
    // One buffer, filled again and again, where the stream reads into the caller's memory.
    let reader;
    let buffer = null;
    try {
      reader = response.body.getReader({ mode: 'byob' });
      buffer = new ArrayBuffer(${CHUNK_BYTES});
    } catch {
      reader = response.body.getReader();
    }
    for (;;) {
      const step = await (buffer ? reader.read(new Uint8Array(buffer)) : reader.read());
      if (step.done) break;
      const chunk = step.value;
      const wrote = handle.write(chunk, { at });
      // A short write ran out of room; so does one whose count makes no sense (Chromium's
      // in-memory file system, out of quota, returns its error code as a count).
      if (wrote !== chunk.byteLength) throw new DOMException('no room for the file', 'QuotaExceededError');
      at += wrote;
      if (buffer) buffer = chunk.buffer;
      // At most one report a quarter second, and one after the last write when the answer stalls.
      if (Date.now() - reported >= ${REPORT_MS}) report();
      else later ??= setTimeout(report, ${REPORT_MS});
    }
    clearTimeout(later);
    handle.close();
    handle = null;
    postMessage({ type: 'end', outcome: 'done', written: at });
  } catch (error) {
    clearTimeout(later);
    try {
      handle?.close();
    } catch {}
    const outcome = error?.name === 'QuotaExceededError' ? 'space' : controller.signal.aborted ? 'stopped' : 'network';
    postMessage({ type: 'end', outcome, written: at, message: String(error?.message ?? error) });
  }
}
`;

let workerAddress: string | undefined;
/** Stops of the writes under way, so that removing every file waits for their handles to close. */
const running = new Set<() => Promise<void>>();

let supported: Promise<boolean> | undefined;

function startWorker(): Worker {
  workerAddress ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  return new Worker(workerAddress);
}

/** Whether a worker has synchronous access handles: only workers see them. */
function workerWrites(): Promise<boolean> {
  return new Promise((resolve) => {
    const worker = startWorker();
    const answer = (ok: boolean) => {
      worker.terminate();
      resolve(ok);
    };
    worker.onmessage = (event: MessageEvent) => answer((event.data as { ok?: boolean }).ok === true);
    worker.onerror = (event) => {
      event.preventDefault();
      answer(false);
    };
    worker.postMessage({ type: 'probe' });
  });
}

/** Whether this browser keeps the saved files in its private file system. */
export function filesSupported(): Promise<boolean> {
  supported ??= (async () => {
    try {
      const handle = globalThis.FileSystemFileHandle?.prototype as unknown as Record<string, unknown>;
      if (typeof Worker === 'undefined' || !handle || !('move' in handle)) return false;
      await (await navigator.storage.getDirectory()).getDirectoryHandle(DIRECTORY, { create: true });
      return await workerWrites();
    } catch (error) {
      log('private file system unavailable ', error);
      return false;
    }
  })();
  return supported;
}

async function folder(create = false): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await (await navigator.storage.getDirectory()).getDirectoryHandle(DIRECTORY, { create });
  } catch {
    return undefined;
  }
}

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  jpg: 'image/jpeg',
};

/** The saved file of that name, typed by its extension for the player; undefined when missing. */
export async function fileOf(name: string): Promise<Blob | undefined> {
  if (!(await filesSupported())) return undefined;
  try {
    const file = await (await (await folder())?.getFileHandle(name))?.getFile();
    if (!file) return undefined;
    const type = TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()];
    // A blob made of the file refers to it on disk: nothing is read into memory.
    return type ? new Blob([file], { type }) : file;
  } catch {
    return undefined;
  }
}

/** A small text file written with `WriteOrder.note`; null when missing. */
export async function noteOf(name: string): Promise<string | null> {
  const file = await fileOf(name);
  return file ? file.text() : null;
}

export async function removeFile(name: string): Promise<void> {
  if (!(await filesSupported())) return;
  try {
    await (await folder())?.removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError'))
      log('offline file not removed ', error);
  }
}

/** Gives the file `from` the name `to`, in place of a file of that name. */
export async function renameFile(from: string, to: string): Promise<void> {
  const directory = await folder(true);
  const handle = (await directory?.getFileHandle(from)) as
    | (FileSystemFileHandle & { move(name: string): Promise<void> })
    | undefined;
  if (!directory || !handle) throw new Error('the written file went missing');
  await removeFile(to);
  await handle.move(to);
}

/** Stops every write under way and removes every saved file. */
export async function removeAllFiles(): Promise<void> {
  if (!(await filesSupported())) return;
  await Promise.all([...running].map((stop) => stop()));
  try {
    await (await navigator.storage.getDirectory()).removeEntry(DIRECTORY, { recursive: true });
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

/**
 * Fetches `url` in a worker and, once `decide` has seen the answer's head, writes its body into
 * the file `file` from the byte `decide` gives (the file is cut there first).
 */
export function fetchIntoFile(
  request: {
    url: string;
    headers?: Record<string, string>;
    file: string;
    signal?: AbortSignal;
    onWritten?: (size: number) => void;
  },
  decide: (head: AnswerHead) => Promise<WriteOrder>,
): Promise<WriteEnd> {
  const worker = startWorker();
  return new Promise<WriteEnd>((resolve) => {
    let finished = false;
    const ended = new Promise<void>((done) => {
      const finish = (end: WriteEnd) => {
        if (finished) return;
        finished = true;
        request.signal?.removeEventListener('abort', stop);
        running.delete(stopAndWait);
        worker.terminate();
        done();
        resolve(end);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        finish({ outcome: 'network', written: null, message: event.message });
      };
      worker.onmessage = (event: MessageEvent) => {
        const message = event.data as
          | { type: 'head'; head: AnswerHead }
          | { type: 'progress'; written: number }
          | ({ type: 'end' } & WriteEnd);
        if (message.type === 'progress') request.onWritten?.(message.written);
        else if (message.type === 'end') finish(message);
        else
          decide(message.head).then(
            (order) => worker.postMessage(order ? { type: 'write', ...order } : { type: 'stop' }),
            (error: unknown) => {
              log('download not begun ', error);
              worker.postMessage({ type: 'stop' });
            },
          );
      };
    });
    function stop() {
      worker.postMessage({ type: 'stop' });
    }
    function stopAndWait() {
      stop();
      return ended;
    }
    running.add(stopAndWait);
    worker.postMessage({
      type: 'start',
      // The worker's own address is a blob: the file's address goes to it whole.
      url: new URL(request.url, globalThis.location?.href).href,
      headers: request.headers ?? {},
      directory: DIRECTORY,
      file: request.file,
    });
    if (request.signal?.aborted) stop();
    request.signal?.addEventListener('abort', stop);
  });
}
