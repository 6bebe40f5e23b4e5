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

/**
 * The video of a home banner named by its id, as an address opens it: the banner that plays a
 * video (`play-video`, its address the first argument), found in the home document.
 */
export function videoOfBanner(home: unknown, bannerId: unknown): VideoItem {
  const banners = isRecord(home) && isRecord(home.home) ? home.home.banners : undefined;
  const banner = Array.isArray(banners)
    ? banners.find(
        (entry) =>
          isRecord(entry) &&
          entry.action === 'play-video' &&
          (typeof entry.id === 'string' || typeof entry.id === 'number') &&
          String(entry.id) === bannerId,
      )
    : undefined;
  if (!isRecord(banner)) return videoItemOf(undefined);
  const args = Array.isArray(banner.arguments) ? banner.arguments : [];
  return videoItemOf({ video: args[0], image: banner.image, title: banner.title });
}

/** Turned sideways, the video fills the screen. */
export function isLandscape(orientation: string): boolean {
  return orientation === 'LANDSCAPE-LEFT' || orientation === 'LANDSCAPE-RIGHT';
}
