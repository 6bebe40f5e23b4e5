import type { Id } from '../service';
import type { MediaType } from '../state';

const SAFE = /^[A-Za-z0-9_-]$/;
/** Marks an encoded character; it is outside the safe set, so names of different ids never meet. */
const ESCAPE = '~';

/**
 * The base name of a unit's files: its id with letters, digits, "-" and "_" kept and every other
 * character written as "~" and its UTF-8 bytes in hex. No id can reach outside the directory
 * ("/", "." and "%" are all encoded) or share a name with another id. An empty id is "~".
 */
export function safeFileName(id: Id): string {
  const text = String(id);
  if (text === '') return ESCAPE;
  let name = '';
  for (const char of text) {
    if (SAFE.test(char)) {
      name += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) {
      name += ESCAPE + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return name;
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

/** Download progress as the session record keeps it: a percentage with two decimals. */
export function progressText(received: number, total: number): string {
  return ((received / total) * 100).toFixed(2);
}

/** The name of the file an item's medium is saved in. */
export function mediaFileName(item: { id: Id; type?: unknown; mediaUrl?: unknown }): string {
  return `${safeFileName(item.id)}.${mediaExtension(mediaTypeOf(item), item.mediaUrl)}`;
}
