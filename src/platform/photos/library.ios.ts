// The default entry of expo-media-library is the class-based API; the paged listing with a cursor
// that the gallery needs is the one of its legacy entry.
import * as MediaLibrary from 'expo-media-library/legacy';

import type { PhotoEntry, PhotoLibrary, PhotoQuery } from './types';

const MEDIA_TYPES: Record<string, MediaLibrary.MediaTypeValue[]> = {
  Photos: [MediaLibrary.MediaType.photo],
  Videos: [MediaLibrary.MediaType.video],
  All: [MediaLibrary.MediaType.photo, MediaLibrary.MediaType.video],
};

/** Album titles by id, read once per listing of a first page. */
async function albumTitles(): Promise<Map<string, string>> {
  const albums = await MediaLibrary.getAlbumsAsync({ includeSmartAlbums: true });
  return new Map(albums.map((album) => [album.id, album.title]));
}

/** iOS: the photo library, listed page by page, after the system's own photo permission. */
export function createPhotoLibrary(): PhotoLibrary {
  let titles: Map<string, string> | null = null;
  return {
    browsable: true,
    // iOS has no storage prompt of its own: the rationale's texts are Android's.
    async requestAccess() {
      const library = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
      return library.status;
    },
    async getPhotos(query: PhotoQuery) {
      if (!query.after || !titles) titles = await albumTitles().catch(() => new Map<string, string>());
      let album: MediaLibrary.Album | undefined;
      if (query.groupName) {
        album = (await MediaLibrary.getAlbumAsync(query.groupName)) ?? undefined;
        if (!album) return { edges: [], page_info: { has_next_page: false } };
      }
      const page = await MediaLibrary.getAssetsAsync({
        first: query.first,
        after: query.after,
        album,
        mediaType: MEDIA_TYPES[query.assetType] ?? MEDIA_TYPES.Photos,
        sortBy: [[MediaLibrary.SortBy.creationTime, false]],
      });
      const known = titles;
      const edges: PhotoEntry[] = page.assets.map((asset) => ({
        node: {
          image: { uri: asset.uri, width: asset.width, height: asset.height },
          group_name: (asset.albumId && known.get(asset.albumId)) || '',
        },
      }));
      return { edges, page_info: { end_cursor: page.endCursor, has_next_page: page.hasNextPage } };
    },
  };
}
