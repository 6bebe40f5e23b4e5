// The camera's colours, in a module of their own that only the camera imports, in the camera's chunk.

/** The camera's controls over its picture, the same in both palettes. */
export const cameraColors = {
  onPicture: '#FFF',
  /** The record button's ring and disc. */
  control: 'rgba(200, 200, 200, 0.6)',
  /** The square that stops a recording. */
  stop: 'rgba(220, 30, 30, 0.7)',
} as const;
