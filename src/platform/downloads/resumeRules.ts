// When the bytes kept of a file may be joined with the bytes a server sends next. A part is
// resumed only when its first answer gave a strong validator (an ETag that is not weak, or a
// Last-Modified date) and the file's size: the range request then carries that validator in
// If-Range, and the answer must be a 206 from the byte asked, with the same validator and the same
// size. Anything else would join two versions of the file: the part goes and the file starts again.

/** What was noted of a file when its first bytes were kept. */
export interface PartNote {
  /** The file's size; -1 when the first answer did not say. */
  total: number;
  /** The strong validator of the first answer; '' when it had none. */
  validator: string;
}

/** An answer's headers, by lower-case name. */
export type HeaderGetter = (name: string) => string | null | undefined;

/** The answer's strong validator: its ETag unless weak, else its Last-Modified; '' for none. */
export function strongValidator(header: HeaderGetter): string {
  const etag = header('etag')?.trim();
  if (etag && !etag.startsWith('W/')) return etag;
  return header('last-modified')?.trim() ?? '';
}

/** Whether `kept` bytes under `note` may be resumed with a range request. */
export function canResume(kept: number, note: PartNote): boolean {
  return kept > 0 && note.validator !== '' && note.total > 0 && kept < note.total;
}

/** The headers of a range request for the bytes after `kept`. */
export function rangeHeaders(kept: number, note: PartNote): Record<string, string> {
  return { range: `bytes=${kept}-`, 'if-range': note.validator };
}

/** "bytes 500-999/1000" -> its start and the file's size (-1 for "*"); null when malformed. */
export function contentRange(header: string | null | undefined): { start: number; total: number } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!match) return null;
  const start = Number(match[1]);
  const total = match[3] === '*' ? -1 : Number(match[3]);
  if (Number(match[2]) < start || (total >= 0 && Number(match[2]) >= total)) return null;
  return { start, total };
}

/**
 * What an answer to a range request for the bytes after `kept` means for the part:
 * - `append`: the rest of the same version; its bytes go after the kept ones.
 * - `restart`: not the rest of the same version (a 200, a 206 of another version, size or start,
 *   a 416): the part goes and the file starts again from its first byte.
 * - `refused`: any other status; the part is left as it is.
 */
export function judgeRangeAnswer(
  kept: number,
  note: PartNote,
  answer: { status: number; header: HeaderGetter },
): 'append' | 'restart' | 'refused' {
  const { status, header } = answer;
  if (status === 206) {
    const range = contentRange(header('content-range'));
    const same =
      range !== null &&
      range.start === kept &&
      range.total === note.total &&
      strongValidator(header) === note.validator;
    return same ? 'append' : 'restart';
  }
  if ((status >= 200 && status < 300) || status === 416) return 'restart';
  return 'refused';
}

/** A file is whole when its size is the total its server gave; with no total, whatever arrived. */
export function isWhole(size: number, total: number): boolean {
  return total > 0 ? size === total : size >= 0;
}
