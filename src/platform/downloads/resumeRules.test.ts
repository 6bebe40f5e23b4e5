/*
 * Checks the rules for joining kept bytes with a server's next bytes, using tables of values and
 * no network. The groups follow a resumed download: the validator from the first answer, whether
 * the kept bytes may be resumed, what the range's answer means, and whether the final size is
 * whole.
 */
import { canResume, isWhole, judgeRangeAnswer, strongValidator } from './resumeRules';

/**
 * The lookup is exact, so the tables must spell header names in lower case, as the rules ask for
 * them.
 */
const headersOf = (headers: Record<string, string>) => (name: string) => headers[name] ?? null;

describe('which validator a first answer gives', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a strong ETag', { etag: '"v1"', 'last-modified': 'Tue, 05 Jan 2027 05:00:00 GMT' }, '"v1"'],
    [
      'a weak ETag: its Last-Modified',
      { etag: 'W/"v1"', 'last-modified': 'Tue, 05 Jan 2027 05:00:00 GMT' },
      'Tue, 05 Jan 2027 05:00:00 GMT',
    ],
    ['a weak ETag alone: none', { etag: 'W/"v1"' }, ''],
    [
      'Last-Modified alone',
      { 'last-modified': 'Tue, 05 Jan 2027 05:00:00 GMT' },
      'Tue, 05 Jan 2027 05:00:00 GMT',
    ],
    ['neither: none', {}, ''],
  ])('%s', (_, headers, validator) => {
    expect(strongValidator(headersOf(headers))).toBe(validator);
  });

  // One row each breaks a single condition: nothing kept, no validator, size unknown. At 1000 of
  // 1000 no byte is left to ask for.
  it.each<[number, number, string, boolean]>([
    [500, 1000, '"v1"', true],
    [0, 1000, '"v1"', false],
    [500, 1000, '', false],
    [500, -1, '"v1"', false],
    [1000, 1000, '"v1"', false],
    [1250, 1000, '"v1"', false],
  ])('%d bytes kept of %d with validator %p may be resumed: %p', (kept, total, validator, resumes) => {
    expect(canResume(kept, { total, validator })).toBe(resumes);
  });
});

describe('what an answer to a range for the bytes after 500 of 1000 means', () => {
  const note = { total: 1000, validator: '"v1"' };
  // A 206 appends only when start, total and validator all match: `bytes 0-999/1000` fails on its
  // start alone, and `*` is read as -1, which cannot equal 1000.
  it.each<[string, number, Record<string, string>, string]>([
    ['206 of the same version', 206, { etag: '"v1"', 'content-range': 'bytes 500-999/1000' }, 'append'],
    ['206 with a new ETag', 206, { etag: '"v2"', 'content-range': 'bytes 500-999/1000' }, 'restart'],
    ['206 with a new total', 206, { etag: '"v1"', 'content-range': 'bytes 500-1199/1200' }, 'restart'],
    ['206 from another byte', 206, { etag: '"v1"', 'content-range': 'bytes 0-999/1000' }, 'restart'],
    ['206 with no validator', 206, { 'content-range': 'bytes 500-999/1000' }, 'restart'],
    ['206 with an unknown total', 206, { etag: '"v1"', 'content-range': 'bytes 500-999/*' }, 'restart'],
    ['206 without Content-Range', 206, { etag: '"v1"' }, 'restart'],
    ['200 to the range', 200, { etag: '"v1"' }, 'restart'],
    ['416', 416, {}, 'restart'],
    ['404', 404, {}, 'refused'],
    ['503', 503, {}, 'refused'],
  ])('%s: %s', (_, status, headers, verdict) => {
    expect(judgeRangeAnswer(500, note, { status, header: headersOf(headers) })).toBe(verdict);
  });

  // Without an ETag the date is the validator on both sides, compared as an exact string.
  it('the same Last-Modified serves as the validator', () => {
    const dated = { total: 1000, validator: 'Tue, 05 Jan 2027 05:00:00 GMT' };
    const header = headersOf({ 'last-modified': dated.validator, 'content-range': 'bytes 500-999/1000' });
    expect(judgeRangeAnswer(500, dated, { status: 206, header })).toBe('append');
  });
});

describe('a file is whole only at its total', () => {
  // A total of -1 gives nothing to compare with, so whatever arrived counts as whole.
  it.each<[number, number, boolean]>([
    [1000, 1000, true],
    [1250, 1000, false],
    [999, 1000, false],
    [1000, -1, true],
  ])('%d bytes of a total of %d: %p', (size, total, whole) => {
    expect(isWhole(size, total)).toBe(whole);
  });
});
