// Serves the sample media and the uploaded avatars, with byte ranges for the video players.

import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import type { DemoResponse } from './http';

/**
 * Keys are lower-case and keep the dot, since load lower-cases the extension before looking it up.
 * An extension missing here makes load return null even when the file exists.
 */
export const MEDIA_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
};

export interface StoredFile {
  data: Buffer;
  type: string;
  /** A strong validator: it changes whenever the bytes do. */
  etag: string;
  /** When the bytes last changed, as an HTTP date. */
  lastModified?: string;
}

/**
 * Whether a range request's If-Range names this version of the file: the same strong ETag, or the
 * same Last-Modified date. A weak ETag never matches; a request without If-Range always does.
 */
export function ifRangeHolds(
  ifRange: string | undefined,
  file: { etag: string; lastModified?: string },
): boolean {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('W/')) return false;
  if (value.startsWith('"')) return value === file.etag;
  return file.lastModified !== undefined && value === file.lastModified;
}

/** Media type of a picture, told by its first bytes; null when it is no picture we take. */
export function sniffImage(data: Buffer): { type: string; ext: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { type: 'image/jpeg', ext: '.jpg' };
  }
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { type: 'image/png', ext: '.png' };
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) {
    return { type: 'image/gif', ext: '.gif' };
  }
  // RIFF is a general container, so bytes 8 to 11 must also name WEBP; bytes 4 to 7 hold a length
  // and are skipped.
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { type: 'image/webp', ext: '.webp' };
  }
  // MP4 video carries "ftyp" at the same place, so the brand after it decides whether this is a
  // picture.
  if (
    data.length >= 12 &&
    data.subarray(4, 8).toString('latin1') === 'ftyp' &&
    /^(heic|heix|mif1|msf1)$/.test(data.subarray(8, 12).toString('latin1'))
  ) {
    return { type: 'image/heic', ext: '.heic' };
  }
  return null;
}

function plain(status: number, text: string, headers: Record<string, string> = {}): DemoResponse {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8', ...headers }, body: text };
}

/** Answers a GET or HEAD for a stored file, honouring a single byte range. */
export function fileResponse(
  file: StoredFile,
  method: string,
  headers: Record<string, string>,
  cacheControl = 'public, max-age=86400',
): DemoResponse {
  const size = file.data.length;
  const common: Record<string, string> = {
    'content-type': file.type,
    'accept-ranges': 'bytes',
    'cache-control': cacheControl,
    etag: file.etag,
    ...(file.lastModified ? { 'last-modified': file.lastModified } : {}),
  };
  if (headers['if-none-match'] === file.etag && !headers.range) {
    return { status: 304, headers: common, body: '' };
  }
  // A range of another version of the file would join two versions: the whole file goes instead.
  const range = ifRangeHolds(headers['if-range'], file) ? headers.range : undefined;
  if (range) {
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    let start = -1;
    let end = -1;
    if (match && (match[1] !== '' || match[2] !== '')) {
      if (match[1] === '') {
        const suffix = Number(match[2]);
        start = Math.max(0, size - suffix);
        end = size - 1;
        if (suffix === 0) start = size;
      } else {
        start = Number(match[1]);
        end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
      }
    }
    if (!match) {
      // A range form we do not serve (several ranges, other units): the whole file.
    } else if (start >= size || start > end || start < 0) {
      return plain(416, 'Intervalo inválido.', {
        'content-range': `bytes */${size}`,
        'accept-ranges': 'bytes',
      });
    } else {
      const body = file.data.subarray(start, end + 1);
      return {
        status: 206,
        headers: {
          ...common,
          'content-range': `bytes ${start}-${end}/${size}`,
          'content-length': String(body.length),
        },
        body: method === 'HEAD' ? '' : Buffer.from(body),
      };
    }
  }
  return {
    status: 200,
    headers: { ...common, 'content-length': String(size) },
    body: method === 'HEAD' ? '' : file.data,
  };
}

/** The files under the media folder, read once and kept. Only media extensions are served. */
export function createMediaLibrary(mediaDir: string) {
  const cache = new Map<string, StoredFile | null>();
  const root = existsSync(mediaDir) ? realpathSync(mediaDir) : mediaDir;

  function load(relative: string): StoredFile | null {
    if (cache.has(relative)) return cache.get(relative) ?? null;
    let found: StoredFile | null = null;
    const type = MEDIA_TYPES[extname(relative).toLowerCase()];
    const candidate = join(root, ...relative.split('/'));
    if (type && existsSync(candidate)) {
      const real = realpathSync(candidate);
      if (real.startsWith(root + sep) && statSync(real).isFile()) {
        const data = readFileSync(real);
        const { mtime, mtimeMs } = statSync(real);
        found = {
          data,
          type,
          etag: `"${data.length.toString(16)}-${mtimeMs.toString(16)}"`,
          lastModified: mtime.toUTCString(),
        };
      }
    }
    cache.set(relative, found);
    return found;
  }

  return {
    /** `relative` is the path after "/media/"; names outside a plain set of characters are refused. */
    get(relative: string): StoredFile | null {
      if (!/^[a-z0-9][a-z0-9._-]*(\/[a-z0-9][a-z0-9._-]*)*$/i.test(relative) || relative.includes('..')) {
        return null;
      }
      return load(relative);
    },
  };
}

export function notFoundFile(): DemoResponse {
  return plain(404, 'Não encontrado.');
}
