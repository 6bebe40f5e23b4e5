import { useFonts } from 'expo-font';

import { iconFontAsset, iconFontFamily } from './icons.native';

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
export function useUiFonts(): boolean {
  const [loaded, error] = useFonts(textFonts);
  return loaded || error != null;
}
