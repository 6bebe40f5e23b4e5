// The box a video or a course cover takes. A phone uses the whole width at the height its screen
// asks for; a wider window gets a 16:9 box no wider than the largest rendition, so a picture is
// never drawn larger than its file and the text under it keeps a readable width.

/** Windows up to this width are laid out as a phone. */
export const PHONE_LAYOUT_WIDTH = 600;
/** The widest a video or cover is drawn (its largest rendition). */
export const WIDE_MEDIA_WIDTH = 960;
/** The widest a column of text and controls under a video is drawn. */
export const READABLE_WIDTH = 720;

export function mediaArea(
  width: number,
  height: number,
  phoneHeight: number,
): { width: number; height: number } {
  if (width <= PHONE_LAYOUT_WIDTH) return { width, height: phoneHeight };
  const areaWidth = Math.min(width, WIDE_MEDIA_WIDTH);
  return { width: areaWidth, height: Math.round(Math.min((areaWidth * 9) / 16, height * 0.6)) };
}
