import { fitWithin } from './fit';
import type {
  AccessRationale,
  JpegPicture,
  PhotoEntry,
  PhotoLibrary,
  PhotoQuery,
  PictureConverter,
} from './types';

/** A real JPEG of 1 × 1 pixel: the bytes the fake converter sends. */
const TINY_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCIAHKK/9k=';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** A library entry for tests: the picture at `uri` in album `album`. */
export function photoEntry(uri: string, album = 'Camera', width = 3000, height = 2000): PhotoEntry {
  return { node: { image: { uri, width, height }, group_name: album } };
}

export interface FakePhotoLibrary extends PhotoLibrary {
  queries: PhotoQuery[];
  rationales: AccessRationale[];
  /** What `pick` gives next (a picker library only). */
  nextPick: PhotoEntry[];
}

/**
 * A photo library over a fixed list. Its cursor is the position after the page's last entry; an
 * album restriction keeps the entries of that album.
 */
export function createFakePhotoLibrary(
  entries: PhotoEntry[],
  options: { browsable?: boolean; access?: string } = {},
): FakePhotoLibrary {
  const picked: PhotoEntry[] = [];
  const library: FakePhotoLibrary = {
    browsable: options.browsable ?? true,
    queries: [],
    rationales: [],
    nextPick: [],
    async requestAccess(rationale) {
      library.rationales.push(rationale);
      return options.access ?? 'granted';
    },
    async getPhotos(query) {
      library.queries.push(query);
      const all = [...picked, ...entries].filter(
        (entry) => !query.groupName || entry.node.group_name === query.groupName,
      );
      const start = query.after ? Number(query.after) : 0;
      const edges = all.slice(start, start + query.first);
      const end = start + edges.length;
      return { edges, page_info: { end_cursor: String(end), has_next_page: end < all.length } };
    },
  };
  if (!library.browsable) {
    library.pick = async () => {
      const chosen = library.nextPick.splice(0);
      picked.unshift(...chosen);
      return chosen;
    };
  }
  return library;
}

export interface FakePictureConverter extends PictureConverter {
  /** The pictures asked for, with the longest side asked for. */
  calls: { uri: string; maxSide: number }[];
  /** Pictures that cannot be read. */
  unreadable: Set<string>;
}

/**
 * Converts every readable picture into the same tiny JPEG, reporting the size the picture's
 * declared size (from `sizes`, else 1 × 1) takes within the longest side.
 */
export function createFakePictureConverter(
  sizes: Record<string, { width: number; height: number }> = {},
): FakePictureConverter {
  const converter: FakePictureConverter = {
    calls: [],
    unreadable: new Set(),
    async toJpeg(uri, maxSide): Promise<JpegPicture> {
      converter.calls.push({ uri, maxSide });
      if (converter.unreadable.has(uri)) throw new Error('the picture cannot be read');
      const declared = sizes[uri] ?? { width: 1, height: 1 };
      const size = fitWithin(declared.width, declared.height, maxSide);
      const blob = new Blob([base64Bytes(TINY_JPEG_BASE64) as BlobPart], { type: 'image/jpeg' });
      return { uri: `data:image/jpeg;base64,${TINY_JPEG_BASE64}`, ...size, blob };
    },
    appendToForm(form, field, picture, fileName) {
      form.append(field, picture.blob as Blob, fileName);
    },
  };
  return converter;
}
