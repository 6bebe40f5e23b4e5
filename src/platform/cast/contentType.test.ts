/*
 * Checks how a media address maps to a content type: by the extension of its last path segment,
 * ignoring case, query and fragment, else by a fallback.
 */
import { contentTypeOf } from './contentType';

describe('the content type told to the receiver', () => {
  it.each([
    ['https://media.test/videos/aula.mp4', 'video/mp4'],
    ['https://media.test/videos/AULA.MP4?token=1#t=3', 'video/mp4'],
    ['https://media.test/hls/aula/index.m3u8', 'application/x-mpegURL'],
    ['https://media.test/dash/aula.mpd', 'application/dash+xml'],
    ['https://media.test/audios/aula.mp3', 'audio/mpeg'],
    ['https://media.test/audios/aula.m4a', 'audio/mp4'],
    ['https://media.test/videos/aula.webm', 'video/webm'],
    ['https://media.test/videos/aula', 'video/mp4'],
    ['https://media.test/v1.2/stream', 'video/mp4'],
    ['https://media.test/videos/aula.unknown', 'video/mp4'],
  ])('%s is %s', (address, type) => {
    expect(contentTypeOf(address)).toBe(type);
  });

  // "stream" has no dot, so the caller's `audio/mpeg` is returned in place of the default
  // `video/mp4`.
  it('takes the fallback given for an address without a known extension', () => {
    expect(contentTypeOf('https://media.test/stream', 'audio/mpeg')).toBe('audio/mpeg');
  });
});
