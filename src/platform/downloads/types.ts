/** Why a download ended without a file. */
export type DownloadFailure = 'space' | 'cancelled' | 'failed';

export class DownloadError extends Error {
  constructor(
    readonly reason: DownloadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface DownloadRequest {
  /** The remote address to fetch. */
  url: string;
  /** The file's name inside the app's offline directory; the caller makes it safe. */
  name: string;
  /** Bytes received so far and the total (-1 when the server does not say), as they arrive. */
  onProgress?: (received: number, total: number) => void;
  /** Aborting it stops the download; it then fails with the reason "cancelled". */
  signal?: AbortSignal;
}

/** The texts of the storage permission prompt (Android). */
export interface PermissionPrompt {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/**
 * Files kept on the device for playback without a connection, in one directory of the app's own.
 * A stored file is known by its path: a plain path without a scheme.
 */
export interface Downloads {
  /** Asks for the storage write permission where the platform has one; whatever the answer, it resolves. */
  requestStoragePermission(prompt: PermissionPrompt): Promise<void>;
  /**
   * Downloads `url` into the directory under `name`, replacing a file of that name only once the
   * new one is complete; yields its path. A failed download leaves no partial file behind and
   * rejects with a `DownloadError`.
   */
  download(request: DownloadRequest): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Size on the device in bytes; null when the file is missing. */
  size(path: string): Promise<number | null>;
  /**
   * Whether the path names a file of the app's offline directory: a path read back from storage
   * that names anything else is not the app's to read or remove.
   */
  owns(path: string): boolean;
  /**
   * The name of the offline directory's file a stored path names: a path of the directory as it is
   * now, or of the same directory where an earlier install of the app kept it (iOS moves the app's
   * folder on every update). Null for a path naming anything else.
   */
  nameOf(path: string): string | null;
  /** The path of the directory's file `name`, as the directory is now. */
  pathOf(name: string): string;
  /** Removes the file; a path the directory does not own is left alone. */
  remove(path: string): Promise<void>;
  /** Removes every file of the directory. */
  removeAll(): Promise<void>;
  /** An address a player or a picture can load the file from, with no connection. */
  addressOf(path: string): Promise<string>;
}

/** Whether `name` is one plain file name: no folder separator, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * The file name of an absolute path whose last folder is `folder` ("/…/<folder>/<name>", with or
 * without "file://"); null for any other path.
 */
export function nameInFolder(path: string, folder: string): string | null {
  const plain = path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (!plain.startsWith('/')) return null;
  const segments = plain.split('/');
  const name = segments.at(-1) ?? '';
  return segments.at(-2) === folder && isPlainFileName(name) ? name : null;
}
