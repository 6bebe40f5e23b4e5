/** How far a download got: the bytes kept so far, the file's size (-1 while unknown), and what the platform needs to go on. */
export interface ResumePoint {
  received: number;
  total: number;
  /** The phone's resume token (expo-file-system's `resumeData`); the web keeps its bytes itself. */
  resumeData?: string;
}

/** Why a download stopped without its file: no room, the address is gone (404/410), no answer, another failure. */
export type ResumableFailure = 'space' | 'gone' | 'network' | 'failed';

export type ResumableResult =
  | { outcome: 'done'; path: string }
  /** Stopped by its signal: the bytes received are kept and the download goes on from `point`. */
  | { outcome: 'paused'; point: ResumePoint }
  | { outcome: 'failed'; reason: ResumableFailure; point: ResumePoint };

export interface ResumableRequest {
  url: string;
  /** The file's name inside the app's offline directory; the caller makes it safe. */
  name: string;
  /** Where an earlier attempt stopped. */
  from?: ResumePoint;
  /** Bytes received and the total (-1 while unknown), as they arrive. */
  onProgress?: (received: number, total: number) => void;
  /** The bytes up to `point.received` are kept on the device: a restart of the app goes on from there. */
  onKept?: (point: ResumePoint) => void;
  /** Aborting it pauses the download. */
  signal?: AbortSignal;
}

/**
 * Downloads that can stop and go on from the byte they reached, also after the app restarted.
 * The finished file is one of the offline directory's files (`Downloads`), under `name`.
 */
export interface ResumableDownloads {
  /** Whether downloads go on while the app is in the background (iOS's background session). */
  readonly continuesInBackground: boolean;
  download(request: ResumableRequest): Promise<ResumableResult>;
  /** Forgets the bytes kept for an unfinished file. */
  discard(name: string): Promise<void>;
  /** A remote file's size as its server gives it (HEAD); null when it does not say or cannot be asked. */
  sizeOf(url: string): Promise<number | null>;
  /** Bytes free for the app's files; null when the platform does not say. */
  freeSpace(): Promise<number | null>;
  /** Asks the platform to keep the saved files when space runs low (the browser's persistent storage). */
  keepFiles(): Promise<void>;
}

/** A remote file's size from a HEAD request; null when the server does not say or cannot be asked. */
export async function remoteSize(url: string): Promise<number | null> {
  try {
    const response = await fetch(url, { method: 'HEAD' });
    const size = Number(response.headers.get('content-length'));
    return response.ok && Number.isSafeInteger(size) && size > 0 ? size : null;
  } catch {
    return null;
  }
}
