export type {
  AccessRationale,
  JpegPicture,
  PhotoEntry,
  PhotoLibrary,
  PhotoPage,
  PhotoQuery,
  PictureConverter,
} from './types';
export { fitWithin } from './fit';
export { createPhotoLibrary } from './library';
export { pictureConverter } from './jpeg';
export {
  createFakePhotoLibrary,
  createFakePictureConverter,
  photoEntry,
  type FakePhotoLibrary,
  type FakePictureConverter,
} from './fake';
