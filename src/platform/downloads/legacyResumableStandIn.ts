// A stand-in of expo-file-system/legacy's createDownloadResumable over the in-memory disk of
// fileSystemStandIn, doing what the library does on each platform (read in its sources):
//
// Android (FileSystemLegacyModule.kt): a start with resume data sends "Range: bytes=<data>-" plus
// the caller's headers and opens the file for appending, whatever the answer's status: a 200 to
// the range is appended whole, so is a refusal's body. Progress reports bytes read plus the
// offset, and the answer's length plus the offset. A pause cancels the call and gives the file's
// length as the new resume data; a broken connection rejects and leaves the resume data the object
// had, so the same object resumed again appends at that stale offset. The result carries the
// status and headers once the body is written.
//
// iOS (FileSystemLegacyModule.swift, EXSessionResumableDownloadTaskDelegate.m): the URL session
// downloads into a file of its own; its resume data (only when the answer had an ETag or a
// Last-Modified) resumes with If-Range, and a 200 then starts its file again. Once complete the
// file is moved to the caller's address and the status and headers are given.
//
// A test hands the stand-in the disk and a small HTTP server through a getter, as with
// fileSystemStandIn (jest.mock factories run before the test file's variables are set).

import type { Piece, StandInState } from './fileSystemStandIn';

/** The remote file: its size, validators, and a name for its bytes (a new version, a new name). */
export interface StandInRemoteFile {
  size: number;
  version: string;
  etag?: string;
  lastModified?: string;
}

export interface StandInServer {
  file: StandInRemoteFile;
  /** How it answers a range: as HTTP says, ignoring If-Range, or always with the whole file. */
  mode: 'honours If-Range' | 'ignores If-Range' | 'ignores ranges';
  /** A refusal with this status instead of the file. */
  refuse?: number;
  /** The size a 206 claims in Content-Range, when it lies. */
  claimedTotal?: number;
  /** The next answer breaks after this many of its bytes (once). */
  cutAfter?: number;
  /** Bytes written between two progress reports. */
  step: number;
  /** Every request's Range and If-Range, in order. */
  asked: { range?: string; ifRange?: string }[];
}

export interface LegacyStandInState extends StandInState {
  platform: 'ios' | 'android';
  server: StandInServer;
  /** Every task started: where to and with which resume data. */
  starts: { uri: string; resumeData?: string; sessionType?: number }[];
}

type Progress = { totalBytesWritten: number; totalBytesExpectedToWrite: number };
interface Answer {
  status: number;
  headers: Record<string, string>;
  /** The version and first byte of what the body carries; its length. */
  version: string;
  from: number;
  length: number;
}

const ERROR_BODY = 40;

function answer(server: StandInServer, headers: Record<string, string>): Answer {
  const { file } = server;
  const range = headers.Range ?? headers.range;
  const ifRange = headers['If-Range'] ?? headers['if-range'];
  server.asked.push({ range, ifRange });
  if (server.refuse)
    return { status: server.refuse, headers: {}, version: 'refusal', from: 0, length: ERROR_BODY };
  const validators = [file.etag, file.lastModified].filter((value) => value && !value.startsWith('W/'));
  const matches = ifRange === undefined || validators.includes(ifRange);
  const asked = /^bytes=(\d+)-$/.exec(range ?? '');
  const start =
    asked && server.mode !== 'ignores ranges' && (matches || server.mode === 'ignores If-Range')
      ? Number(asked[1])
      : 0;
  const out: Record<string, string> = { 'Content-Type': 'video/mp4' };
  if (file.etag) out.ETag = file.etag;
  if (file.lastModified) out['Last-Modified'] = file.lastModified;
  const length = file.size - start;
  out['Content-Length'] = String(length);
  if (start > 0) {
    const total = server.claimedTotal ?? file.size;
    out['Content-Range'] = `bytes ${start}-${total - 1}/${total}`;
  }
  return { status: start > 0 ? 206 : 200, headers: out, version: file.version, from: start, length };
}

/**
 * Streams an answer's body in the server's steps, a turn of the event loop each, handing every step
 * to `write` (the bytes read before it, the step's size). A cut set on the server ends it with the
 * platform's own message; gives false when the download was paused or cancelled meanwhile.
 */
async function streamAnswer(
  server: StandInServer,
  given: Answer,
  current: { cancelled: boolean },
  lostMessage: string,
  write: (read: number, bytes: number) => void,
): Promise<boolean> {
  const cut = server.cutAfter;
  let read = 0;
  while (read < given.length) {
    await Promise.resolve();
    if (current.cancelled) return false;
    if (cut !== undefined && read >= cut) {
      server.cutAfter = undefined;
      throw new Error(lostMessage);
    }
    const bytes = Math.min(server.step, given.length - read);
    write(read, bytes);
    read += bytes;
  }
  return true;
}

/** Appends `length` bytes of the answer from its byte `at` onto the pieces of a file. */
function appendPiece(pieces: Piece[], version: string, from: number, length: number): Piece[] {
  const last = pieces.at(-1);
  if (last && last.version === version && last.to === from)
    return [...pieces.slice(0, -1), { ...last, to: from + length }];
  return [...pieces, { version, from, to: from + length }];
}

export function legacyResumableStandIn(state: () => LegacyStandInState) {
  const disk = () => state().disk;
  /** The iOS session's resume data: opaque to the app, kept here by the text it hands out. */
  const tokens = new Map<string, { pieces: Piece[]; size: number; validator: string; total: number }>();
  const piecesOf = () => (state().pieces ??= new Map());

  function android(
    url: string,
    uri: string,
    options: { headers?: Record<string, string>; sessionType?: number },
    onProgress: (progress: Progress) => void,
    initial?: string,
  ) {
    let resumeData = initial;
    let call: { cancelled: boolean } | null = null;
    const run = async () => {
      const current = { cancelled: false };
      call = current;
      const { server } = state();
      const offset = resumeData !== undefined ? Number(resumeData) : 0;
      const headers = {
        ...(resumeData !== undefined ? { Range: `bytes=${resumeData}-` } : {}),
        ...options.headers,
      };
      const given = answer(server, headers);
      // FileOutputStream(file, isResume): appends when resuming, else starts the file empty.
      if (resumeData === undefined || !disk().has(uri)) {
        disk().set(uri, 0);
        piecesOf().set(uri, []);
      }
      const done = await streamAnswer(server, given, current, 'unexpected end of stream', (read, bytes) => {
        disk().set(uri, (disk().get(uri) ?? 0) + bytes);
        piecesOf().set(uri, appendPiece(piecesOf().get(uri) ?? [], given.version, given.from + read, bytes));
        onProgress({
          totalBytesWritten: read + bytes + offset,
          totalBytesExpectedToWrite: given.length + offset,
        });
      });
      if (!done) return undefined;
      return { uri, status: given.status, headers: given.headers, mimeType: 'video/mp4' };
    };
    return {
      downloadAsync: run,
      resumeAsync: run,
      async pauseAsync() {
        if (call) call.cancelled = true;
        resumeData = String(disk().get(uri) ?? 0);
        return { url, fileUri: uri, options, resumeData };
      },
    };
  }

  function ios(
    url: string,
    uri: string,
    options: { headers?: Record<string, string>; sessionType?: number },
    onProgress: (progress: Progress) => void,
    initial?: string,
  ) {
    // The session's own file and what it noted of the answer, carried in its resume data.
    type Token = { pieces: Piece[]; size: number; validator: string; total: number };
    let token: Token | undefined = initial ? tokens.get(initial) : undefined;
    let call: { cancelled: boolean; pieces: Piece[]; size: number; validator: string; total: number } | null =
      null;
    const run = async () => {
      const { server } = state();
      const headers = token
        ? { Range: `bytes=${token.size}-`, 'If-Range': token.validator }
        : { ...options.headers };
      const given = answer(server, headers);
      const resumed = token !== undefined && given.status === 206;
      const current = {
        cancelled: false,
        pieces: resumed ? token!.pieces : [],
        size: resumed ? token!.size : 0,
        validator:
          given.headers.ETag && !given.headers.ETag.startsWith('W/')
            ? given.headers.ETag
            : (given.headers['Last-Modified'] ?? ''),
        total: resumed ? token!.total : given.length,
      };
      call = current;
      const done = await streamAnswer(
        server,
        given,
        current,
        'The network connection was lost.',
        (read, bytes) => {
          current.pieces = appendPiece(current.pieces, given.version, given.from + read, bytes);
          current.size += bytes;
          onProgress({ totalBytesWritten: current.size, totalBytesExpectedToWrite: current.total });
        },
      );
      if (!done) return undefined;
      // The session's file is moved to the caller's address.
      disk().set(uri, current.size);
      piecesOf().set(uri, current.pieces);
      return { uri, status: given.status, headers: given.headers, mimeType: 'video/mp4' };
    };
    return {
      downloadAsync: run,
      resumeAsync: run,
      async pauseAsync() {
        const current = call;
        if (current) current.cancelled = true;
        // No resume data without a validator the session can send back.
        token =
          current && current.validator
            ? {
                pieces: current.pieces,
                size: current.size,
                validator: current.validator,
                total: current.total,
              }
            : undefined;
        let resumeData: string | undefined;
        if (token) {
          resumeData = `resume-${tokens.size + 1}`;
          tokens.set(resumeData, token);
        }
        return { url, fileUri: uri, options, resumeData };
      },
    };
  }

  return {
    FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
    createDownloadResumable(
      url: string,
      uri: string,
      options: { headers?: Record<string, string>; sessionType?: number },
      onProgress: (progress: Progress) => void,
      resumeData?: string,
    ) {
      state().starts.push({ uri, resumeData, sessionType: options.sessionType });
      return state().platform === 'android'
        ? android(url, uri, options, onProgress, resumeData)
        : ios(url, uri, options, onProgress, resumeData);
    },
  };
}
