export type {
  VideoElementComponent,
  VideoElementHandle,
  VideoElementProps,
  VideoLoadEvent,
  VideoProgressEvent,
  VideoResizeMode,
} from './types';
export { supportsPictureInPicture } from './pictureInPicture';
export { createFakeVideoElement, type FakeVideo, type FakeVideoElement } from './fake';

/**
 * The platform's video element (expo-video on phones, the HTML element in browsers), loaded on
 * first use so its code stays out of the start-up bundle.
 */
export async function loadVideoElement(): Promise<{ default: import('./types').VideoElementComponent }> {
  const { VideoElement } = await import('./VideoElement');
  return { default: VideoElement };
}
