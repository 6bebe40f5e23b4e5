/*
 * Converts a picture in the browser by loading it, fitting its size, painting it on a canvas and
 * encoding that as a JPEG blob. Each stage that fails rejects the conversion with its own message.
 */
import { fitWithin } from './fit';
import type { JpegPicture, PictureConverter } from './types';

const QUALITY = 0.85;

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('the picture cannot be read'));
    // Setting the address starts the load, so both handlers are attached first.
    picture.src = uri;
  });
}

/** The browser draws the picture on a canvas of the sent size and encodes the canvas as a JPEG. */
export const pictureConverter: PictureConverter = {
  async toJpeg(uri, maxSide): Promise<JpegPicture> {
    const picture = await loadPicture(uri);
    // With maxSide 1024, a 3000 × 2000 picture becomes 1024 × 683; smaller pictures are not
    // enlarged.
    const size = fitWithin(picture.naturalWidth, picture.naturalHeight, maxSide);
    if (size.width <= 0 || size.height <= 0) throw new Error('the picture has no size');
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to convert the picture on');
    // A JPEG has no transparency: transparent areas become white instead of black.
    context.fillStyle = '#FFFFFF';
    // The fill must precede the drawing, or it would cover the picture.
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(picture, 0, 0, size.width, size.height);
    // toBlob reports through a callback and gives null when encoding fails, hence the wrapper and
    // the check below.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    if (!blob) throw new Error('the picture cannot be encoded');
    return { uri: '', width: size.width, height: size.height, blob };
  },
  appendToForm(form, field, picture, fileName) {
    if (!picture.blob) throw new Error('a converted picture carries its bytes on the web');
    form.append(field, picture.blob, fileName);
  },
};
