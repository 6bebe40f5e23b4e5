/**
 * In a browser the page itself declares the text and icon fonts (WOFF2 subsets with
 * `font-display: swap`, see scripts/build-web.mjs), so the first screen draws at once and its text
 * changes face when the fonts arrive.
 */
export function useUiFonts(): boolean {
  return true;
}
