import { Directory, File, Paths } from 'expo-file-system';
import {
  createDownloadResumable,
  FileSystemSessionType,
  type DownloadPauseState,
  type FileSystemDownloadResult,
} from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { log } from '../log';
import {
  canResume,
  isWhole,
  judgeRangeAnswer,
  strongValidator,
  type HeaderGetter,
  type PartNote,
} from './resumeRules';
import {
  remoteSize,
  type ResumableDownloads,
  type ResumableFailure,
  type ResumableRequest,
  type ResumableResult,
  type ResumePoint,
} from './resumableTypes';

// Phones download with expo-file-system's resumable download into "<file>.resume" beside the saved
// files, and "<file>.resume.note" keeps the file's size and strong validator as a HEAD request gave
// them before the first byte. A download goes on only under that validator (see resumeRules).
//
// iOS runs it in a background session, which goes on while the app is in the background, and
// resumes from the session's own token (its resume data, kept with the queue); without the token
// the file starts again. The session checks If-Range itself; the answer is checked again here.
// A token serves one resume: once that attempt failed, the file starts again. The library names
// its background session anew at every start (createUrlSession in the legacy module), so a
// transfer that finished while the app was not running is not handed to the next start.
//
// Android has no background session in this library, so the queue pauses there when the app leaves
// the foreground. The library appends every answer to a resumed file onto the bytes already there,
// at the offset its token gave, whatever the answer is: after a pause, a resume and a network cut
// its token is stale, and a 200 to the range is appended whole. So a resume here starts from the
// part file's own size, sends If-Range, stops as soon as the size it reports is not the file's,
// and checks the answer once written: anything but a 206 of the same version discards the part
// and the file starts again from its first byte.
const FOLDER = 'offline';
const SCHEME = 'file://';
const NO_SPACE = /ENOSPC|no space|space left|disk full|not enough (free )?space/i;
/** How often the bytes reached are reported as kept while the file grows. */
const KEPT_EVERY_MS = 2000;
const NO_NOTE: PartNote = { total: -1, validator: '' };

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const partOf = (name: string) => new File(folder(), `${name}.resume`);
const noteOf = (name: string) => new File(folder(), `${name}.resume.note`);
const plainPath = (uri: string) => (uri.startsWith(SCHEME) ? uri.slice(SCHEME.length) : uri);

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    log('offline file not removed ', error);
  }
}

// The note is two lines: the size (-1 while unknown) and the validator; header values hold no
// line breaks.
function readNote(name: string): PartNote {
  try {
    const file = noteOf(name);
    if (!file.exists) return NO_NOTE;
    const lines = file.textSync().split('\n');
    const total = Number(lines[0]);
    if (lines.length !== 2 || lines[0] === '' || !Number.isSafeInteger(total) || total < -1) return NO_NOTE;
    return { total, validator: lines[1] };
  } catch {
    return NO_NOTE;
  }
}

function writeNote(name: string, note: PartNote): void {
  try {
    noteOf(name).write(`${note.total}\n${note.validator}`);
  } catch (error) {
    log('download note not written ', error);
  }
}

function discardPart(name: string): void {
  removeQuietly(partOf(name));
  removeQuietly(noteOf(name));
}

/** The file's size and strong validator before its first byte; none when the server does not say. */
async function firstLook(url: string): Promise<PartNote> {
  try {
    const response = await fetch(url, { method: 'HEAD' });
    if (!response.ok) return NO_NOTE;
    const size = Number(response.headers.get('content-length'));
    const header: HeaderGetter = (key) => response.headers.get(key);
    return { total: Number.isSafeInteger(size) && size > 0 ? size : -1, validator: strongValidator(header) };
  } catch {
    return NO_NOTE;
  }
}

/** The answer's headers by lower-case name (the platforms hand them in the server's own case). */
function headerOf(result: FileSystemDownloadResult): HeaderGetter {
  const headers = new Map(
    Object.entries(result.headers ?? {}).map(([key, value]) => [key.toLowerCase(), value]),
  );
  return (key) => headers.get(key);
}

const failedWith = (reason: ResumableFailure, point: ResumePoint): ResumableResult => ({
  outcome: 'failed',
  reason,
  point,
});
const FROM_START: ResumePoint = { received: 0, total: -1 };

async function download(request: ResumableRequest, restarted = false): Promise<ResumableResult> {
  const { url, name, signal, onProgress, onKept } = request;
  const android = Platform.OS === 'android';
  const part = partOf(name);
  let note = readNote(name);
  // Where this answer's bytes go: after `kept` bytes of the part.
  let kept = 0;
  let resumeData: string | undefined;
  if (android) {
    const size = part.exists ? part.size : 0;
    if (canResume(size, note)) {
      kept = size;
      resumeData = String(size);
    }
  } else if (request.from?.resumeData && canResume(request.from.received, note)) {
    kept = request.from.received;
    resumeData = request.from.resumeData;
  }
  if (!resumeData) {
    discardPart(name);
    note = await firstLook(url);
    writeNote(name, note);
  }
  let received = kept;
  let total = note.total;
  let outOfSpace = false;
  /** The answer is not the rest of the version kept (Android tells it by the size it reports). */
  let otherVersion = false;
  /** The answer reported the file's own size: the bytes it wrote belong to the version noted. */
  let checked = false;
  let lastKept = 0;
  let pausing: Promise<DownloadPauseState> | null = null;
  const point = (): ResumePoint => ({ received, total, resumeData });

  const task = createDownloadResumable(
    url,
    part.uri,
    {
      sessionType: FileSystemSessionType.BACKGROUND,
      // Android sends these beside the range it adds; iOS's session sends its own If-Range.
      headers: resumeData && android ? { 'If-Range': note.validator } : undefined,
    },
    ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      const expected = totalBytesExpectedToWrite > 0 ? totalBytesExpectedToWrite : -1;
      if (!checked && expected !== note.total) {
        if (android && kept > 0) {
          if (!pausing) {
            otherVersion = true;
            pausing = task.pauseAsync();
          }
          return;
        }
        // The file changed since its first look: what the look noted is not these bytes'.
        note = NO_NOTE;
        writeNote(name, note);
      }
      checked = true;
      received = totalBytesWritten;
      total = expected;
      // The rest of the file must still fit on the device, or the download stops here.
      if (total > 0 && total - received > Paths.availableDiskSpace && !pausing) {
        outOfSpace = true;
        pausing = task.pauseAsync();
        return;
      }
      onProgress?.(received, total);
      const now = Date.now();
      if (now - lastKept >= KEPT_EVERY_MS) {
        lastKept = now;
        onKept?.({ received, total });
      }
    },
    resumeData,
  );
  const pause = () => {
    pausing ??= task.pauseAsync();
  };
  signal?.addEventListener('abort', pause, { once: true });

  /** Starts the file again from its first byte, once. */
  const startAgain = (): Promise<ResumableResult> => {
    discardPart(name);
    return restarted
      ? Promise.resolve(failedWith('failed', FROM_START))
      : download({ ...request, from: undefined }, true);
  };

  /**
   * The bytes on the device, not the count the library kept. Bytes an answer wrote before it told
   * its size may be of another version: the part then goes.
   */
  function keptOnAndroid(): void {
    const size = part.exists ? part.size : 0;
    if (!checked && size > kept) {
      discardPart(name);
      received = 0;
    } else received = size;
    resumeData = received > 0 ? String(received) : undefined;
  }

  /** The point a pause left, with the token the platform gave for it. */
  async function pausedPoint(): Promise<ResumePoint> {
    const state = await pausing?.catch((error: unknown) => {
      log('download pause ', error);
      return null;
    });
    if (android) keptOnAndroid();
    else if (state?.resumeData) resumeData = state.resumeData;
    const at = point();
    onKept?.(at);
    return at;
  }

  try {
    if (signal?.aborted) return { outcome: 'paused', point: point() };
    let result: FileSystemDownloadResult | undefined;
    try {
      result = resumeData ? await task.resumeAsync() : await task.downloadAsync();
    } catch (error) {
      if (otherVersion) return await startAgain();
      if (pausing) {
        const at = await pausedPoint();
        return outOfSpace ? failedWith('space', at) : { outcome: 'paused', point: at };
      }
      const message = error instanceof Error ? error.message : String(error);
      if (android) keptOnAndroid();
      else {
        received = 0;
        resumeData = undefined;
      }
      if (NO_SPACE.test(message)) return failedWith('space', point());
      log('download interrupted ', message);
      return failedWith('network', point());
    }
    if (otherVersion) return await startAgain();
    if (!result) {
      const at = await pausedPoint();
      return outOfSpace ? failedWith('space', at) : { outcome: 'paused', point: at };
    }
    const header = headerOf(result);
    const verdict =
      kept > 0
        ? judgeRangeAnswer(kept, note, { status: result.status, header })
        : result.status >= 200 && result.status < 300
          ? 'whole'
          : 'refused';
    if (verdict === 'refused') {
      // What the library wrote is the refusal's body, after the bytes kept on Android: nothing of
      // it is the file.
      discardPart(name);
      const reason = result.status === 404 || result.status === 410 ? 'gone' : 'failed';
      return failedWith(reason, FROM_START);
    }
    // iOS's session itself takes a whole new file when its If-Range no longer holds; Android
    // appended that file onto the part.
    if (verdict === 'restart' && (android || result.status === 206)) return await startAgain();
    const size = part.exists ? part.size : -1;
    const answered = Number(header('content-length') ?? -1);
    const expected = verdict === 'append' ? note.total : answered > 0 ? answered : total;
    if (!isWhole(size, expected)) {
      log('downloaded file of another size ', size, expected);
      return await startAgain();
    }
    const target = new File(folder(), name);
    await part.move(target, { overwrite: true });
    removeQuietly(noteOf(name));
    return { outcome: 'done', path: plainPath(target.uri) };
  } finally {
    signal?.removeEventListener('abort', pause);
  }
}

export const resumable: ResumableDownloads = {
  get continuesInBackground() {
    return Platform.OS === 'ios';
  },
  download: (request) => download(request),
  async discard(name) {
    discardPart(name);
  },
  sizeOf: remoteSize,
  async freeSpace() {
    try {
      return Paths.availableDiskSpace;
    } catch {
      return null;
    }
  },
  // The app's document directory is never cleared to make room.
  keepFiles: async () => undefined,
};
