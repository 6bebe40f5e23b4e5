import * as ImagePicker from 'expo-image-picker';

import { createPickedLibrary } from './pickedLibrary';
import type { PhotoLibrary } from './types';

/**
 * Android: the member chooses pictures in the system photo picker (Android 13 and later, and
 * earlier versions through Google Play's copy of it), which asks for no permission. The app
 * declares no READ_MEDIA_IMAGES nor READ_MEDIA_VIDEO, as Google Play's photo and video
 * permission policy asks of an app whose one need is an avatar; the picked pictures are the grid.
 */
export function createPhotoLibrary(): PhotoLibrary {
  return createPickedLibrary(async () => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality: 1,
    });
    if (result.canceled) return [];
    return result.assets.map(({ uri, width, height }) => ({ uri, width, height }));
  });
}
