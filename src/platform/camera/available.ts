/** Whether this platform records with the camera here: not the browser. */
export const cameraAvailable = false;
