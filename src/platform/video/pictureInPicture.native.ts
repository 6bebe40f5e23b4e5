/**
 * Whether the player offers a picture-in-picture button. Phones float the video by themselves
 * when the app goes to the background while it plays.
 */
export function supportsPictureInPicture(): boolean {
  return false;
}
