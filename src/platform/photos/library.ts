import { createPickedLibrary } from './pickedLibrary';
import type { PhotoLibrary } from './types';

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
  const addresses: string[] = [];
  return createPickedLibrary(
    async () =>
      (await chooseFiles())
        .filter((file) => file.type === '' || file.type.startsWith('image/'))
        .map((file) => {
          const uri = URL.createObjectURL(file);
          addresses.push(uri);
          return { uri };
        }),
    () => {
      for (const uri of addresses.splice(0)) URL.revokeObjectURL(uri);
    },
  );
}
