import createIconSet from '@expo/vector-icons/createIconSet';
import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import ionicons from '../../tavoContent/themes/vesk/assets/fonts/ionicons-subset.json';
import selection from '../../tavoContent/themes/vesk/assets/fonts/selection.json';

/** The family the icon font is registered under: the name its file carries on iOS, "Atrium" elsewhere. */
export const iconFontFamily: string = Platform.OS === 'ios' ? 'icomoon' : 'Atrium';

export const iconFontAsset: number = require('../../tavoContent/themes/vesk/assets/fonts/icons-atrium.ttf');

/** Glyph name -> code point, case-sensitive ("Offline", "Bell"). */
export const glyphMap: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(selection.icons.map((entry) => [entry.properties.name, entry.properties.code])),
);

export function hasGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

// Created once, at start-up; it loads the font itself if the app root has not done so yet.
const IcoMoonIcon = createIconSetFromIcoMoon(selection, iconFontFamily, iconFontAsset);

export type FontIconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** What keeps a glyph out of the accessibility tree on every platform. */
const DECORATIVE = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * One glyph of the icon font. Icons are decoration: they are hidden from screen readers, and the
 * pressable holding one carries the label. An unknown name draws nothing.
 */
export function FontIcon({ name, size, color, style }: FontIconProps) {
  if (!hasGlyph(name)) return null;
  return <IcoMoonIcon name={name} size={size} color={color} style={style} {...DECORATIVE} />;
}

/** The Ionicons glyphs the app draws (scripts/icons/ionicons.ts lists them; `npm run icons` cuts the font). */
export type IconName = keyof typeof ionicons;

// A subset font under its own family, so it never stands in for a full Ionicons font.
const IoniconsSubset = createIconSet(
  ionicons,
  'VeskIonicons',
  require('../../tavoContent/themes/vesk/assets/fonts/ionicons-subset.ttf'),
);

export type IconProps = { name: IconName; size?: number; color?: string; style?: StyleProp<TextStyle> };

/** One Ionicons glyph; decoration, like `FontIcon`: the control holding it carries the name. */
export function Icon({ name, size, color, style }: IconProps) {
  return <IoniconsSubset name={name} size={size} color={color} style={style} {...DECORATIVE} />;
}
