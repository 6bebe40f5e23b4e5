import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

import { iconFontAsset, iconFontFamily } from './icons';

/** The fonts the theme draws with, by the family names the styles use. */
export const fontAssets: Readonly<Record<string, number>> = Object.freeze({
  [iconFontFamily]: iconFontAsset,
  'OpenSans-Regular': require('../../tavoContent/themes/vesk/assets/fonts/OpenSans-Regular.ttf'),
  'RotisSemiSansStd-ExtraBold': require('../../tavoContent/themes/vesk/assets/fonts/RotisSemiSansStd-ExtraBold.ttf'),
});

const allFonts = { ...fontAssets, ...Ionicons.font, ...MaterialIcons.font };

/**
 * Loads the theme's fonts and the tab icon sets; true once they are ready. A font that fails to
 * load also ends the wait, so the first screen still draws, in the platform's fallback font.
 */
export function useUiFonts(): boolean {
  const [loaded, error] = useFonts(allFonts);
  return loaded || error != null;
}
