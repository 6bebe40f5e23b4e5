/** Shown where the camera view stands on a platform without a camera here (the browser). */
export const CAMERA_UNAVAILABLE = 'A câmera não está disponível no navegador.';
