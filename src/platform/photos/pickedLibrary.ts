import type { PhotoEntry, PhotoLibrary } from './types';

/** The album name the picked pictures are listed under. */
export const PICKED_ALBUM = 'Arquivos';

/** A picture the platform's picker gave. */
export interface PickedPicture {
  uri: string;
  width?: number;
  height?: number;
}

/**
 * A library the member fills by picking pictures with the platform's own picker (a browser's
 * file picker, Android's system photo picker), which needs no permission to read the photos: the
 * picked pictures are the library, newest pick first, as one page.
 */
export function createPickedLibrary(
  choose: () => Promise<PickedPicture[]>,
  release: () => void = () => undefined,
): PhotoLibrary {
  let picked: PhotoEntry[] = [];
  return {
    browsable: false,
    requestAccess: async () => 'granted',
    async getPhotos(query) {
      const edges = query.after ? [] : picked.slice(0, query.first);
      return { edges, page_info: { end_cursor: String(edges.length), has_next_page: false } };
    },
    async pick() {
      const entries = (await choose()).map(
        ({ uri, width, height }): PhotoEntry => ({
          node: { image: { uri, width, height }, group_name: PICKED_ALBUM },
        }),
      );
      picked = [...entries, ...picked];
      return entries;
    },
    release() {
      release();
      picked = [];
    },
  };
}
