/** Whether the player offers a picture-in-picture button: where the browser has the window. */
export function supportsPictureInPicture(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}
