import type { Id } from '../service';
import type { MediaType } from '../state';

const SAFE = /^[A-Za-z0-9_-]$/;
/** Marks an encoded character; it is outside the safe set, so names of different ids never meet. */
const ESCAPE = '~';

/** Longest base name kept whole: with its extension a name stays well inside a file system's 255 bytes. */
const LONGEST_NAME = 120;
/** What a shortened name keeps of the encoded id before its digest. */
const KEPT_PREFIX = 90;

function encodedChar(char: string): string {
  if (SAFE.test(char)) return char;
  let name = '';
  for (const byte of new TextEncoder().encode(char)) {
    name += ESCAPE + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return name;
}

/** Two independent 32-bit string hashes side by side, as 16 hexadecimal digits. */
export function digest(text: string): string {
  let a = 0xdeadbeef;
  let b = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 2654435761);
    b = Math.imul(b ^ code, 1597334677);
  }
  a = Math.imul(a ^ (a >>> 16), 2246822507) ^ Math.imul(b ^ (b >>> 13), 3266489909);
  b = Math.imul(b ^ (b >>> 16), 2246822507) ^ Math.imul(a ^ (a >>> 13), 3266489909);
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(a) + hex(b);
}

/**
 * The base name of a unit's files: its id with letters, digits, "-" and "_" kept and every other
 * character written as "~" and its UTF-8 bytes in hex. No id can reach outside the directory
 * ("/", "." and "%" are all encoded) or share a name with another id. An empty id is "~". A name
 * longer than a file system takes (a long id of accents) keeps its start and ends in "~~" and a
 * digest of the whole id; "~~" never occurs in a name kept whole.
 */
export function safeFileName(id: Id): string {
  const text = String(id);
  if (text === '') return ESCAPE;
  const parts = Array.from(text, encodedChar);
  const name = parts.join('');
  if (name.length <= LONGEST_NAME) return name;
  let kept = '';
  for (const part of parts) {
    if (kept.length + part.length > KEPT_PREFIX) break;
    kept += part;
  }
  return `${kept}${ESCAPE}${ESCAPE}${digest(text)}`;
}

/** Audio formats whose own extension a saved audio file keeps, so the player reads it right. */
const AUDIO_EXTENSIONS = new Set(['mp3', 'm4a', 'aac', 'ogg', 'oga', 'opus', 'wav', 'flac']);

/** The medium an item holds: what was saved (the challenge's kind, the player's mode), never its address. */
export function mediaTypeOf(item: { type?: unknown }): MediaType {
  return item.type === 'audio' ? 'audio' : 'video';
}

/** The extension in the last segment of an address's path, lower case; query and fragment aside. */
function pathExtension(address: unknown): string {
  if (typeof address !== 'string') return '';
  const path = address.split(/[?#]/, 1)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * The extension of a saved medium's file. A video is "mp4"; an audio keeps its address's own
 * audio extension ("m4a", …) and is "mp3" otherwise. The two media of a class never share a file.
 */
export function mediaExtension(type: MediaType, mediaUrl: unknown): string {
  if (type === 'video') return 'mp4';
  const own = pathExtension(mediaUrl);
  return AUDIO_EXTENSIONS.has(own) ? own : 'mp3';
}

/** The name of the file an item's medium is saved in. */
export function mediaFileName(item: { id: Id; type?: unknown; mediaUrl?: unknown }): string {
  return `${safeFileName(item.id)}.${mediaExtension(mediaTypeOf(item), item.mediaUrl)}`;
}
