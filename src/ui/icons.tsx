import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import {
  DECORATIVE,
  glyphMap,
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

/** Icon sets' default size, as on the phones. */
const DEFAULT_SIZE = 12;

/**
 * In a browser the page declares the icon fonts as it does the text fonts (scripts/build-web.mjs),
 * so a glyph is a text in its family: no font loader ships with the first screen.
 */
function Glyph(props: {
  code: number;
  family: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  const { code, family, size = DEFAULT_SIZE, style } = props;
  const themed = useTheme().colors.text;
  const color = props.color ?? themed;
  return (
    <Text
      selectable={false}
      style={[{ fontSize: size, color }, style, { fontFamily: family }, styles.upright]}
      {...DECORATIVE}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

/**
 * One glyph of the icon font. Icons are decoration: they are hidden from screen readers, and the
 * pressable holding one carries the label. An unknown name draws nothing.
 */
export function FontIcon({ name, ...props }: FontIconProps) {
  if (!hasGlyph(name)) return null;
  return <Glyph code={glyphMap[name]} family={iconFontFamily} {...props} />;
}

/** One Ionicons glyph; decoration, like `FontIcon`: the control holding it carries the name. */
export function Icon({ name, ...props }: IconProps) {
  return <Glyph code={ioniconsMap[name]} family={ioniconsFamily} {...props} />;
}

const styles = StyleSheet.create({ upright: { fontWeight: 'normal', fontStyle: 'normal' } });
