import { Platform, type StyleProp, type TextStyle } from 'react-native';

import ionicons from '../../tavoContent/themes/vesk/assets/fonts/ionicons-subset.json';
import selection from '../../tavoContent/themes/vesk/assets/fonts/selection.json';

/** The family the icon font is registered under: the name its file carries on iOS, "Atrium" elsewhere. */
export const iconFontFamily: string = Platform.OS === 'ios' ? 'icomoon' : 'Atrium';

/** The family of the Ionicons subset: its own, so it never stands in for a full Ionicons font. */
export const ioniconsFamily = 'VeskIonicons';

/** Glyph name -> code point, case-sensitive ("Offline", "Bell"). */
export const glyphMap: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(selection.icons.map((entry) => [entry.properties.name, entry.properties.code])),
);

/** Ionicons glyph name -> code point. */
export const ioniconsMap: Readonly<Record<string, number>> = ionicons;

export function hasGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/** The Ionicons glyphs the app draws (scripts/icons/ionicons.ts lists them; `npm run icons` cuts the font). */
export type IconName = keyof typeof ionicons;

export type FontIconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

export type IconProps = { name: IconName; size?: number; color?: string; style?: StyleProp<TextStyle> };

/** What keeps a glyph out of the accessibility tree on every platform. */
export const DECORATIVE = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
