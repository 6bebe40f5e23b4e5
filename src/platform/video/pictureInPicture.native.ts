// The module of this one question, not the package's entry: the entry sets up the player classes,
// whose code stays in the players' own chunk until a player is first shown.
import { isPictureInPictureSupported } from 'expo-video/build/VideoModule';

/**
 * Whether the player offers a picture-in-picture button: where the phone has picture-in-picture
 * (iPhones, Android 8 and later with the feature on). The class video also floats by itself when
 * the app goes to the background while it plays.
 */
export function supportsPictureInPicture(): boolean {
  try {
    return isPictureInPictureSupported() === true;
  } catch {
    return false;
  }
}
