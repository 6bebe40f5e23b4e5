import createIconSet from '@expo/vector-icons/createIconSet';
import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';

import selection from '../../tavoContent/themes/vesk/assets/fonts/selection.json';
import {
  DECORATIVE,
  hasGlyph,
  iconFontFamily,
  ioniconsFamily,
  ioniconsMap,
  type FontIconProps,
  type IconProps,
} from './glyphs';
import { useTheme } from './themeContext';

export { glyphMap, hasGlyph, iconFontFamily } from './glyphs';
export type { FontIconProps, IconName, IconProps } from './glyphs';

export const iconFontAsset: number = require('../../tavoContent/themes/vesk/assets/fonts/icons-atrium.ttf');

// Created once, at start-up; it loads the font itself if the app root has not done so yet.
const IcoMoonIcon = createIconSetFromIcoMoon(selection, iconFontFamily, iconFontAsset);

/**
 * One glyph of the icon font. Icons are decoration: they are hidden from screen readers, and the
 * pressable holding one carries the label. An unknown name draws nothing.
 */
export function FontIcon({ name, size, color, style }: FontIconProps) {
  const themed = useTheme().colors.text;
  if (!hasGlyph(name)) return null;
  return <IcoMoonIcon name={name} size={size} color={color ?? themed} style={style} {...DECORATIVE} />;
}

const IoniconsSubset = createIconSet(
  ioniconsMap,
  ioniconsFamily,
  require('../../tavoContent/themes/vesk/assets/fonts/ionicons-subset.ttf'),
);

/** One Ionicons glyph; decoration, like `FontIcon`: the control holding it carries the name. */
export function Icon({ name, size, color, style }: IconProps) {
  const themed = useTheme().colors.text;
  return <IoniconsSubset name={name} size={size} color={color ?? themed} style={style} {...DECORATIVE} />;
}
