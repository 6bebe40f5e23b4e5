import { readAs, type HomeDocument } from '../../service';

/** What the video screen plays: a home banner's stream, its poster and the banner's title. */
export type BannerVideo = { video: string | null; poster: string | null; title: string };

/** The route's `item` as the screen uses it; anything that is not an address plays nothing. */
export function bannerVideoOf(item: unknown): BannerVideo {
  const read = readAs('BannerVideoItem', item);
  return { video: read?.video || null, poster: read?.image?.file || null, title: read?.title ?? '' };
}

/**
 * The video of a home banner named by its id, as an address opens it: the banner that plays a
 * video (`play-video`, its address the first argument), found in the home document.
 */
export function bannerVideoById(home: HomeDocument | undefined, bannerId: string | undefined): BannerVideo {
  const banner = home?.banners?.find(
    (entry) => entry.action === 'play-video' && entry.id !== undefined && String(entry.id) === bannerId,
  );
  if (!banner) return bannerVideoOf(undefined);
  return bannerVideoOf({ video: banner.arguments?.[0], image: banner.image, title: banner.title });
}
