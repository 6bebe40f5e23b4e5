// The photo library and the picture converter the avatar screens use; tests hand in fakes.
import { createContext, useContext } from 'react';

import {
  createPhotoLibrary,
  pictureConverter,
  type PhotoLibrary,
  type PictureConverter,
} from '../../platform/photos';
import { CameraSurface, type CameraSurfaceComponent } from '../../platform/camera';

export interface PhotoServices {
  /** A library for one gallery, which frees it when the gallery goes. */
  createLibrary: () => PhotoLibrary;
  converter: PictureConverter;
  CameraSurface: CameraSurfaceComponent;
}

const PhotoServicesContext = createContext<PhotoServices>({
  createLibrary: createPhotoLibrary,
  converter: pictureConverter,
  CameraSurface,
});

export const PhotoServicesProvider = PhotoServicesContext.Provider;

export function usePhotoServices(): PhotoServices {
  return useContext(PhotoServicesContext);
}
