import type { PhotoEntry, PhotoLibrary } from './types';

/** The album name the picked files are listed under. */
export const PICKED_ALBUM = 'Arquivos';

/**
 * Opens the browser's file picker for pictures, several at once. Resolves with the chosen files,
 * or none when the member closes the picker.
 */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The browser has no photo library to list: the member picks files, and the picked files are the
 * library, newest pick first, as one page.
 */
export function createPhotoLibrary(): PhotoLibrary {
  let picked: PhotoEntry[] = [];
  const addresses: string[] = [];
  return {
    browsable: false,
    requestAccess: async () => 'granted',
    async getPhotos(query) {
      const edges = query.after ? [] : picked.slice(0, query.first);
      return { edges, page_info: { end_cursor: String(edges.length), has_next_page: false } };
    },
    async pick() {
      const files = (await chooseFiles()).filter(
        (file) => file.type === '' || file.type.startsWith('image/'),
      );
      const entries = files.map((file): PhotoEntry => {
        const uri = URL.createObjectURL(file);
        addresses.push(uri);
        return { node: { image: { uri }, group_name: PICKED_ALBUM } };
      });
      picked = [...entries, ...picked];
      return entries;
    },
    release() {
      for (const uri of addresses.splice(0)) URL.revokeObjectURL(uri);
      picked = [];
    },
  };
}
