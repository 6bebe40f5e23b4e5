import { isRecord } from '../../service';

/** What the video screen plays: a home banner's stream, its poster and the banner's title. */
export type BannerVideo = { video: string | null; poster: string | null; title: string };

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The route's `item` as the screen uses it; anything that is not an address plays nothing. */
export function bannerVideoOf(item: unknown): BannerVideo {
  if (!isRecord(item)) return { video: null, poster: null, title: '' };
  const image = isRecord(item.image) ? item.image : {};
  return { video: text(item.video), poster: text(image.file), title: text(item.title) ?? '' };
}
