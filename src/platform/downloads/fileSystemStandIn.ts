// A stand-in of expo-file-system's File, Directory and Paths over an in-memory disk, for the phone
// adapters' tests, so part files, moves into place and clean-ups can be watched.
//
// jest.mock factories may only reach variables named mock*, and they run when the adapter is
// imported, before the test file's variables are set: a test keeps its disk in mock* variables and
// its factory hands the stand-in a function that reaches them later:
//   jest.mock('expo-file-system', () =>
//     jest.requireActual('./fileSystemStandIn').fileSystemStandIn(() => ({ disk: mockDisk, space: mockSpace })));

export interface StandInState {
  /** Address -> bytes; -1 marks a directory. */
  disk: Map<string, number>;
  /** Address -> the text of a file written as text. */
  texts?: Map<string, string>;
  /** Address -> where a downloaded file's bytes came from, in order. */
  pieces?: Map<string, Piece[]>;
  /** Bytes free on the device. */
  space: { available: number };
  /** What `File.createDownloadTask` serves, for the adapters that use it. */
  serve?: StandInServe;
}

/** What the stand-in's download task serves: bytes, in how many steps, and a failure after the first. */
export interface StandInServe {
  size: number;
  steps?: number;
  fail?: string;
}

type Progress = { bytesWritten: number; totalBytes: number };

/** Bytes [from, to) of one version of a remote file, as they lie in a downloaded file. */
export interface Piece {
  version: string;
  from: number;
  to: number;
}

/** expo-file-system over the disk `state()` gives; a directory exists once created or while it holds something. */
export function fileSystemStandIn(state: () => StandInState) {
  const disk = () => state().disk;
  const join = (parts: unknown[]) =>
    parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return [...disk().keys()].some((path) => path.startsWith(this.uri + '/')) || disk().has(this.uri);
    }
    create() {
      disk().set(this.uri, -1);
    }
    delete() {
      for (const path of [...disk().keys()])
        if (path === this.uri || path.startsWith(this.uri + '/')) disk().delete(path);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return disk().has(this.uri);
    }
    get size() {
      return disk().get(this.uri) ?? 0;
    }
    delete() {
      disk().delete(this.uri);
      state().texts?.delete(this.uri);
      state().pieces?.delete(this.uri);
    }
    textSync() {
      if (!disk().has(this.uri)) throw new Error(`no file at ${this.uri}`);
      return state().texts?.get(this.uri) ?? '';
    }
    write(text: string) {
      disk().set(this.uri, new TextEncoder().encode(text).length);
      (state().texts ??= new Map()).set(this.uri, text);
    }
    async move(target: File) {
      disk().set(target.uri, disk().get(this.uri) ?? 0);
      disk().delete(this.uri);
      const pieces = state().pieces?.get(this.uri);
      state().pieces?.delete(this.uri);
      if (pieces) state().pieces?.set(target.uri, pieces);
      this.uri = target.uri;
    }
    static createDownloadTask(
      _url: string,
      to: File,
      options: { onProgress: (p: Progress) => void; signal: AbortSignal },
    ) {
      const served = state().serve;
      if (!served) throw new Error('this stand-in serves no downloads');
      return {
        async downloadAsync() {
          const steps = served.steps ?? 2;
          for (let step = 1; step <= steps; step += 1) {
            const written = Math.round((served.size * step) / steps);
            disk().set(to.uri, written);
            options.onProgress({ bytesWritten: written, totalBytes: served.size });
            if (options.signal.aborted) throw new Error('AbortError');
            if (served.fail && step === 1) throw new Error(served.fail);
          }
          return new File(to.uri);
        },
      };
    }
  }
  return {
    Directory,
    File,
    Paths: {
      document: new Directory('file:///app/documents'),
      get availableDiskSpace() {
        return state().space.available;
      },
    },
  };
}
