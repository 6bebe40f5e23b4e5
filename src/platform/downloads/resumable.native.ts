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
  remoteSize,
  type ResumableDownloads,
  type ResumableRequest,
  type ResumableResult,
  type ResumePoint,
} from './resumableTypes';

// Phones download with expo-file-system's resumable download into "<file>.resume" beside the saved
// files. A pause gives the platform's resume token, kept with the queue so the download goes on
// after a restart. iOS runs it in a background session, which goes on while the app is in the
// background; Android has no such session in this library, so the queue pauses there when the app
// leaves the foreground and goes on when it returns. An Android download stopped without a pause
// (the app was killed) goes on from the size of its part file; iOS needs its token and starts the
// file again without one.
const FOLDER = 'offline';
const SCHEME = 'file://';
const NO_SPACE = /ENOSPC|no space|space left|disk full|not enough (free )?space/i;
/** How often the bytes reached are reported as kept while the file grows. */
const KEPT_EVERY_MS = 2000;

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const partOf = (name: string) => new File(folder(), `${name}.resume`);
const plainPath = (uri: string) => (uri.startsWith(SCHEME) ? uri.slice(SCHEME.length) : uri);

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    log('offline file not removed ', error);
  }
}

async function download(request: ResumableRequest): Promise<ResumableResult> {
  const { url, name, signal, onProgress, onKept } = request;
  const part = partOf(name);
  let resumeData = request.from?.resumeData;
  if (!resumeData && Platform.OS === 'android' && part.exists && part.size > 0)
    resumeData = String(part.size);
  if (!resumeData) removeQuietly(part);
  let received = resumeData ? (request.from?.received ?? 0) : 0;
  let total = request.from?.total ?? -1;
  let outOfSpace = false;
  let lastKept = 0;
  let pausing: Promise<DownloadPauseState> | null = null;
  const point = (): ResumePoint => ({ received, total, resumeData });

  const task = createDownloadResumable(
    url,
    part.uri,
    { sessionType: FileSystemSessionType.BACKGROUND },
    ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      received = totalBytesWritten;
      total = totalBytesExpectedToWrite > 0 ? totalBytesExpectedToWrite : -1;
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

  /** The point a pause left, with the token the platform gave for it. */
  async function pausedPoint(): Promise<ResumePoint> {
    const state = await pausing?.catch((error: unknown) => {
      log('download pause ', error);
      return null;
    });
    if (state?.resumeData) resumeData = state.resumeData;
    const kept = point();
    onKept?.(kept);
    return kept;
  }

  try {
    if (signal?.aborted) return { outcome: 'paused', point: point() };
    let result: FileSystemDownloadResult | undefined;
    try {
      result = resumeData ? await task.resumeAsync() : await task.downloadAsync();
    } catch (error) {
      if (pausing) {
        const kept = await pausedPoint();
        return outOfSpace
          ? { outcome: 'failed', reason: 'space', point: kept }
          : { outcome: 'paused', point: kept };
      }
      const message = error instanceof Error ? error.message : String(error);
      if (NO_SPACE.test(message)) return { outcome: 'failed', reason: 'space', point: point() };
      log('download interrupted ', message);
      return { outcome: 'failed', reason: 'network', point: point() };
    }
    if (!result) {
      const kept = await pausedPoint();
      return outOfSpace
        ? { outcome: 'failed', reason: 'space', point: kept }
        : { outcome: 'paused', point: kept };
    }
    if (result.status >= 400) {
      removeQuietly(part);
      const reason = result.status === 404 || result.status === 410 ? 'gone' : 'failed';
      return { outcome: 'failed', reason, point: { received: 0, total: -1 } };
    }
    const target = new File(folder(), name);
    await part.move(target, { overwrite: true });
    return { outcome: 'done', path: plainPath(target.uri) };
  } finally {
    signal?.removeEventListener('abort', pause);
  }
}

export const resumable: ResumableDownloads = {
  get continuesInBackground() {
    return Platform.OS === 'ios';
  },
  download,
  async discard(name) {
    removeQuietly(partOf(name));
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
