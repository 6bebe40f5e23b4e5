export type {
  PictureDrawing,
  PictureExport,
  PictureExportOutcome,
  PictureExportRequest,
  PictureLayer,
} from './types';
export { pictureExport } from './pictureExport';
export { createFakePictureExport } from './fake';
