/** Media types by the address's file extension, as Cast receivers name them. */
const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m3u8: 'application/x-mpegURL',
  mpd: 'application/dash+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
};

/**
 * The content type a Cast receiver is told for the media at `address`: the default receiver picks
 * its player by it (a stream list, a progressive file, sound only). Read from the path's
 * extension; `fallback` when the path has none the table knows.
 */
export function contentTypeOf(address: string, fallback = 'video/mp4'): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return fallback;
  return TYPES[name.slice(dot + 1).toLowerCase()] ?? fallback;
}
