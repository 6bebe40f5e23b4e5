import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  Text as NativeText,
  View,
  type ImageStyle,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FontIcon } from './icons';
import { images } from './images';
import { setStyle } from './setStyle';
import { Title } from './text';
import { themedStyles, useTheme } from './themeContext';

export type ButtonProps = {
  title?: string;
  onPress?: () => void;
  /** While set, the button shows the loading animation, no caption, and ignores presses. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Passed by some screens; has no effect. */
  buttonStyle?: unknown;
  /** Passed by some screens; has no effect. */
  titleStyle?: unknown;
  /** Read by screen readers; defaults to `title`. */
  accessibilityLabel?: string;
  testID?: string;
};

const busyBox: ViewStyle = { marginTop: 15, maxHeight: 60, overflow: 'hidden', width: '100%' };
const transparent: ViewStyle = { backgroundColor: 'transparent' };
const useButtonColours = themedStyles(({ colors }) => ({
  whiteFill: { backgroundColor: colors.surface },
  primaryCaption: { color: colors.onPrimary, fontSize: 16, textAlign: 'center' },
  veskCaptionText: { color: colors.onPrimary },
  plainCaption: { color: colors.text, fontSize: 16, textAlign: 'center' },
}));
const pressedLook: ViewStyle = { opacity: 0.7 };
/**
 * The animation covers the busy box. Its size is given outright: the web's platform image would
 * otherwise take the file's own 600 × 100 and run past the box and the window.
 */
const busyPicture: ImageStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

function pressable(boxStyle: StyleProp<ViewStyle>) {
  return ({ pressed }: PressableStateCallbackType) => (pressed ? [boxStyle, pressedLook] : boxStyle);
}

/** The shared busy state: the animation as the box's background under an inert, captionless button. */
function BusyButton({
  style,
  white,
  label,
  testID,
}: {
  style: unknown;
  white: boolean;
  label?: string;
  testID?: string;
}) {
  const base = useTheme().styles.style;
  const { whiteFill } = useButtonColours();
  return (
    <View style={[base.button, base.buttonPrimary, busyBox, white ? whiteFill : null]} testID={testID}>
      <Image
        source={images.loading}
        style={busyPicture}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
      />
      <Pressable
        disabled
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: true, busy: true }}
        style={setStyle(style, [base.button, transparent])}
      />
    </View>
  );
}

/** What the three buttons share: the busy state, the role and label, the press and the merged box. */
function ButtonFrame({
  props: { title, onPress, loading, style, accessibilityLabel, testID },
  white,
  box,
  children,
}: {
  props: ButtonProps;
  white: boolean;
  box: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const label = accessibilityLabel ?? title;
  if (loading) return <BusyButton style={style} white={white} label={label} testID={testID} />;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={pressable(setStyle(style, box))}
    >
      {children}
    </Pressable>
  );
}

/**
 * The filled button. Drawn as a Pressable rather than the platform's Button, which takes no box
 * style on web or iOS; it looks and reads (role "button") the same on every platform.
 */
export function ButtonPrimary(props: ButtonProps) {
  const base = useTheme().styles.style;
  const { primaryCaption } = useButtonColours();
  return (
    <ButtonFrame props={props} white={false} box={[base.button, base.buttonPrimary]}>
      <NativeText style={primaryCaption}>{props.title}</NativeText>
    </ButtonFrame>
  );
}

const compact: ViewStyle = {
  paddingHorizontal: 2,
  paddingVertical: 5,
  alignItems: 'center',
  justifyContent: 'center',
};
const veskCaptionRow: ViewStyle = { marginBottom: 0 };

/** A compact filled button whose caption is set in the title font. */
export function ButtonVesk(props: ButtonProps) {
  const base = useTheme().styles.style;
  const { veskCaptionText } = useButtonColours();
  return (
    <ButtonFrame props={props} white={false} box={[base.button, base.buttonPrimary, compact]}>
      <Title style={veskCaptionRow} titleStyle={veskCaptionText}>
        {props.title}
      </Title>
    </ButtonFrame>
  );
}

export type PlainButtonProps = ButtonProps & {
  /** A glyph of the icon font drawn before the title; wins over `icon`. */
  defaultIcon?: string;
  icon?: ReactElement | null;
};

const plainContent: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' };

/** The button on white, with an optional icon before its title. Drawn as a Pressable, as `ButtonPrimary` is. */
export function Button({ defaultIcon, icon, ...props }: PlainButtonProps) {
  const { styles, colors } = useTheme();
  const base = styles.style;
  const { plainCaption } = useButtonColours();
  let before: ReactNode = null;
  if (defaultIcon) before = <FontIcon name={defaultIcon} color={colors.onMedia} size={25} />;
  else if (icon) before = icon;
  return (
    <ButtonFrame props={props} white box={base.button}>
      <View style={plainContent}>
        {before}
        <NativeText style={plainCaption}>{props.title}</NativeText>
      </View>
    </ButtonFrame>
  );
}

/**
 * A pressable with a button's role and name and a touch area a little larger than what it draws
 * (its children: an icon, a short word), for the small controls of players and lists.
 */
export function BareButton({
  label,
  onPress,
  style,
  children,
  testID,
}: {
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
