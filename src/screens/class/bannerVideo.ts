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

/**
 * The video of a home banner named by its id, as an address opens it: the banner that plays a
 * video (`play-video`, its address the first argument), found in the home document.
 */
export function bannerVideoById(home: unknown, bannerId: unknown): BannerVideo {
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
  if (!isRecord(banner)) return bannerVideoOf(undefined);
  const args = Array.isArray(banner.arguments) ? banner.arguments : [];
  return bannerVideoOf({ video: args[0], image: banner.image, title: banner.title });
}
