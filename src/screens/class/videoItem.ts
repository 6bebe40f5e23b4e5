import { isRecord } from '../../service';

/** What the video screen plays: the stream, its poster and the banner's title. */
export type VideoItem = { video: string | null; poster: string | null; title: string };

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The route's `item` as the screen uses it; anything that is not an address plays nothing. */
export function videoItemOf(item: unknown): VideoItem {
  if (!isRecord(item)) return { video: null, poster: null, title: '' };
  const image = isRecord(item.image) ? item.image : {};
  return { video: text(item.video), poster: text(image.file), title: text(item.title) ?? '' };
}

/** Turned sideways, the video fills the screen. */
export function isLandscape(orientation: string): boolean {
  return orientation === 'LANDSCAPE-LEFT' || orientation === 'LANDSCAPE-RIGHT';
}
