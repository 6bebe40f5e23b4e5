import type { PhotoEntry } from '../../platform/photos';

/** A library entry as the gallery shows it, with its selection flag. */
export type GalleryPhoto = PhotoEntry & { selected?: boolean };

export interface SelectionRules {
  maxSelect: number;
  overwriteSelected: boolean;
}

export interface GallerySelection {
  photos: GalleryPhoto[];
  /** The selected entries, oldest first. */
  selectedItems: GalleryPhoto[];
}

const keyOf = (entry: PhotoEntry) => entry.node.image.uri;

function withFlag(photos: GalleryPhoto[], key: string, selected: boolean): GalleryPhoto[] {
  return photos.map((photo) => (keyOf(photo) === key ? { ...photo, selected } : photo));
}

/**
 * A tap on the entry at `index`: a selected entry is unselected; another is selected while fewer
 * than `maxSelect` are; at the limit it replaces the oldest selection when `overwriteSelected` is
 * set, and otherwise nothing changes.
 */
export function selectionStep(
  current: GallerySelection,
  index: number,
  rules: SelectionRules,
): GallerySelection {
  const tapped = current.photos[index];
  if (!tapped) return current;
  const key = keyOf(tapped);
  if (tapped.selected) {
    return {
      photos: withFlag(current.photos, key, false),
      selectedItems: current.selectedItems.filter((item) => keyOf(item) !== key),
    };
  }
  if (current.selectedItems.length < rules.maxSelect) {
    const photos = withFlag(current.photos, key, true);
    return { photos, selectedItems: [...current.selectedItems, photos[index]] };
  }
  if (current.selectedItems.length === rules.maxSelect && rules.overwriteSelected && rules.maxSelect > 0) {
    const [oldest, ...kept] = current.selectedItems;
    const photos = withFlag(withFlag(current.photos, keyOf(oldest), false), key, true);
    return { photos, selectedItems: [...kept, photos[index]] };
  }
  return current;
}

/** The distinct albums of a page, in order of first appearance. */
export function albumsOf(photos: PhotoEntry[]): string[] {
  return [...new Set(photos.map((photo) => photo.node.group_name))];
}
