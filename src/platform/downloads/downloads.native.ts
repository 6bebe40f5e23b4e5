import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { log } from '../log';
import { DownloadError, isPlainFileName, nameInFolder, type Downloads, type DownloadRequest } from './types';

// Saved classes live in the app's own document directory: private to the app, removed with it,
// and writable without any storage permission.
const FOLDER = 'offline';
const SCHEME = 'file://';
/**
 * The reason for a failed download is read from the error's message, so these are the wordings
 * that count as a full disk; any other text counts as a plain failure.
 */
const NO_SPACE = /ENOSPC|no space|space left|disk full|not enough (free )?space/i;

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function plainPath(uri: string): string {
  return uri.startsWith(SCHEME) ? uri.slice(SCHEME.length) : uri;
}

/** The directory's path as it is now, ending in "/". */
const directoryPath = () => `${plainPath(new Directory(Paths.document, FOLDER).uri).replace(/\/+$/, '')}/`;

/** A path inside the app's offline directory: the directory and one plain file name. */
function owns(path: string): boolean {
  const dir = directoryPath();
  const plain = plainPath(path);
  return plain.startsWith(dir) && isPlainFileName(plain.slice(dir.length));
}

/** A file of the directory now, or of the same directory in an earlier app folder (see `Downloads.nameOf`). */
function nameOf(path: string): string | null {
  if (owns(path)) return plainPath(path).slice(directoryPath().length);
  return nameInFolder(path, FOLDER);
}

function fileAt(path: string): File {
  return new File(path.startsWith(SCHEME) ? path : SCHEME + path);
}

/**
 * Errors are logged and not thrown, so that a clean-up after a failed download cannot replace the
 * error that caused it.
 */
function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    log('offline file not removed ', error);
  }
}

async function download({ url, name, onProgress, signal }: DownloadRequest): Promise<string> {
  const dir = folder();
  const part = new File(dir, `${name}.part`);
  // A part file may be left from a run that was cut off before its own clean-up.
  removeQuietly(part);
  // Two things can stop the task, the caller's signal and the space check below, so it gets a
  // controller of its own that both can abort. `outOfSpace` records which of them it was.
  const stop = new AbortController();
  let outOfSpace = false;
  const forward = () => stop.abort();
  signal?.addEventListener('abort', forward, { once: true });
  try {
    // A signal aborted earlier no longer fires its event, so the listener alone would miss it.
    if (signal?.aborted) throw new DownloadError('cancelled', 'download cancelled');
    const task = File.createDownloadTask(url, part, {
      signal: stop.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        // The rest of the file must still fit on the device, or the download stops here.
        if (totalBytes > 0 && totalBytes - bytesWritten > Paths.availableDiskSpace) {
          // With 1000 bytes in total, 500 written and 100 free, the missing 500 do not fit. When
          // no positive total is known, the check is skipped.
          outOfSpace = true;
          stop.abort();
          return;
        }
        onProgress?.(bytesWritten, totalBytes);
      },
    });
    const result = await task.downloadAsync();
    // The task yields no file when it was paused; the `catch` below then removes the part file and
    // passes this error on.
    if (!result) throw new DownloadError('failed', 'download paused');
    const target = new File(dir, name);
    // Coming last, the move keeps an unfinished file from ever bearing the final name, and a copy
    // saved before stays until its replacement is complete.
    await part.move(target, { overwrite: true });
    return plainPath(target.uri);
  } catch (error) {
    removeQuietly(part);
    // The order matters: an abort surfaces as an ordinary error, so the known causes are checked
    // before the message is read. The space flag comes first, as that stop was not the caller's.
    if (error instanceof DownloadError) throw error;
    if (outOfSpace) throw new DownloadError('space', 'no space left for the download');
    if (signal?.aborted) throw new DownloadError('cancelled', 'download cancelled');
    const message = error instanceof Error ? error.message : String(error);
    throw new DownloadError(NO_SPACE.test(message) ? 'space' : 'failed', message);
  } finally {
    // The caller's signal may outlive this download and would otherwise keep the listener.
    signal?.removeEventListener('abort', forward);
  }
}

export const downloads: Downloads = {
  async requestStoragePermission(prompt) {
    if (Platform.OS !== 'android') return;
    try {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, prompt);
    } catch (error) {
      log('storage permission ', error);
    }
  },
  download,
  async exists(path) {
    try {
      return fileAt(path).exists;
    } catch {
      return false;
    }
  },
  async size(path) {
    try {
      const file = fileAt(path);
      // Null means there is no file, which keeps it apart from an empty one of size 0.
      return file.exists ? file.size : null;
    } catch {
      return null;
    }
  },
  owns,
  nameOf,
  pathOf: (name) => directoryPath() + name,
  async remove(path) {
    if (!owns(path)) {
      log('offline file not ours, left alone');
      return;
    }
    removeQuietly(fileAt(path));
  },
  async removeAll() {
    // Not taken from `folder()`, which would create the directory just to delete it.
    const dir = new Directory(Paths.document, FOLDER);
    if (dir.exists) dir.delete();
  },
  async addressOf(path) {
    return path.startsWith(SCHEME) ? path : SCHEME + path;
  },
};
