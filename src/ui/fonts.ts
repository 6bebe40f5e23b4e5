import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { iconFontAsset, iconFontFamily } from './icons';

/** The text fonts, by the family names the styles use. */
const textFonts: Readonly<Record<string, number>> = Object.freeze({
  'OpenSans-Regular': require('../../tavoContent/themes/vesk/assets/fonts/OpenSans-Regular.ttf'),
  'RotisSemiSansStd-ExtraBold': require('../../tavoContent/themes/vesk/assets/fonts/RotisSemiSansStd-ExtraBold.ttf'),
});

/** Every font the theme draws with: the text fonts and the icon font. */
export const fontAssets: Readonly<Record<string, number>> = Object.freeze({
  [iconFontFamily]: iconFontAsset,
  ...textFonts,
});

/**
 * On a phone: loads the text fonts; true once they are ready (a font that fails to load also ends
 * the wait, so the first screen still draws, in the platform's fallback font). Icon fonts do not
 * hold the first screen: each icon component loads its own font and draws once it is there.
 */
function useNativeFonts(): boolean {
  const [loaded, error] = useFonts(textFonts);
  return loaded || error != null;
}

/**
 * In a browser the page itself declares the text fonts (WOFF2 subsets with `font-display: swap`,
 * see scripts/build-web.mjs), so the first screen draws at once and its text changes face when
 * the fonts arrive.
 */
function useWebFonts(): boolean {
  return true;
}

export const useUiFonts: () => boolean = Platform.OS === 'web' ? useWebFonts : useNativeFonts;
