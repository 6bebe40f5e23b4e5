/** The theme's pictures, for screens and components to draw. */
export const images = Object.freeze({
  logo: require('../../tavoContent/themes/vesk/assets/images/logo.png') as number,
  loading: require('../../tavoContent/themes/vesk/assets/images/loading.gif') as number,
  loadingBuffer: require('../../tavoContent/themes/vesk/assets/images/loading_buffer.gif') as number,
  cropArea: require('../../tavoContent/themes/vesk/assets/images/croparea.png') as number,
  certificate: require('../../tavoContent/themes/vesk/assets/images/certificado-atrium.jpg') as number,
  agenda: require('../../tavoContent/themes/vesk/assets/images/agenda-vesk.jpg') as number,
});
