import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';

import { fitWithin } from './fit';
import type { PictureConverter } from './types';

/** Compression of the sent JPEG: small enough to send quickly, with no visible loss at 1024 px. */
const QUALITY = 0.85;

/** iOS lists library pictures as "ph://" addresses; the converter reads the file behind them. */
async function readableUri(uri: string): Promise<string> {
  if (!uri.startsWith('ph://')) return uri;
  const info = await MediaLibrary.getAssetInfoAsync(uri.slice('ph://'.length));
  return info.localUri ?? uri;
}

export const pictureConverter: PictureConverter = {
  async toJpeg(uri, maxSide) {
    const original = await ImageManipulator.manipulate(await readableUri(uri)).renderAsync();
    const size = fitWithin(original.width, original.height, maxSide);
    const context = ImageManipulator.manipulate(original);
    if (size.width !== original.width || size.height !== original.height) context.resize(size);
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: QUALITY });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
  appendToForm(form, field, picture, fileName) {
    // React Native's FormData sends a part given by a file's location as that file.
    form.append(field, { uri: picture.uri, name: fileName, type: 'image/jpeg' } as unknown as Blob);
  },
};
