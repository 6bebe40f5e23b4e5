// The home's top banner box, as plain values and formulas: the carousel draws by them, and the web
// page's own start draws the first banner by the same ones before the app's code has run.

/** The widest a banner page is drawn: its renditions' width. */
export const BANNER_MAX_WIDTH = 720;

/** The frame's lower border, in the primary colour, below the picture. */
export const BANNER_FRAME_BORDER = 5;

/** The frame's height: 55 % of the window, less 50 px outside Android. */
export const BANNER_HEIGHT = { percentOfWindow: 55, lessOutsideAndroid: 50 } as const;

export function bannerFrameHeight(windowHeight: number, os: string): number {
  const share = (windowHeight * BANNER_HEIGHT.percentOfWindow) / 100;
  return os === 'android' ? share : share - BANNER_HEIGHT.lessOutsideAndroid;
}

/** A banner's picture: this rendition when the image has at least `atLeast`, otherwise its file. */
export const BANNER_RENDITION = { atLeast: 5, index: 4 } as const;

/** The frame's test id, by which the page's start knows the app has drawn it. */
export const BANNER_FRAME_ID = 'bannerCarousel';
