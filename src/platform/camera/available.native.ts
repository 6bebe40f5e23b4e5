/**
 * Native builds resolve this module instead of `available.ts`, turning recording on.
 */
export const cameraAvailable = true;
