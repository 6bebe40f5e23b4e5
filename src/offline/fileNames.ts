import type { Id } from '../service';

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

/** "mp3" when the media address holds ".mp3" after its first character, "mp4" otherwise. */
export function mediaExtension(mediaUrl: unknown): 'mp3' | 'mp4' {
  return typeof mediaUrl === 'string' && mediaUrl.indexOf('.mp3') > 0 ? 'mp3' : 'mp4';
}

/** Download progress as the session record keeps it: a percentage with two decimals. */
export function progressText(received: number, total: number): string {
  return ((received / total) * 100).toFixed(2);
}
