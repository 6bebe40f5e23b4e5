/*
 * Provides the layout boxes screens are built from, and wires scrolling to the header. Most boxes
 * hand their caller's style and a base style to `setStyle`, the base coming from the current theme
 * or, for `FlexRow`, from a constant. `MenuItem` nests `Row`, `FlexRow` and `Title` inside one
 * pressable.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  ScrollView as NativeScrollView,
  View,
  type ScrollViewProps as NativeScrollViewProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useHeaderBackdrop } from './headers';
import { setStyle } from './setStyle';
import { Title } from './text';
import { themedStyles, useTheme } from './themeContext';

export type BoxProps = Omit<ViewProps, 'style'> & { style?: StyleProp<ViewStyle>; children?: ReactNode };

export function Container({ style, ...rest }: BoxProps) {
  const base = useTheme().styles.style;
  return <View {...rest} style={setStyle(style, base.container)} />;
}

/** A box with the common bottom spacing; empty, it is a vertical spacer of 15. */
export function Row({ style, ...rest }: BoxProps) {
  const base = useTheme().styles.style;
  return <View {...rest} style={setStyle(style, base.row)} />;
}

/**
 * Depends on no palette colour, so it is built once and `FlexRow` needs no theme hook.
 */
const flexRow: ViewStyle = { flexDirection: 'row' };
export function FlexRow({ style, ...rest }: BoxProps) {
  return <View {...rest} style={setStyle(style, flexRow)} />;
}

const useLayoutStyles = themedStyles(({ colors }) => ({
  divider: { width: '100%', borderWidth: 1, borderColor: colors.rule },
  menuRow: { borderBottomWidth: 1, borderBottomColor: colors.border },
}));

export function Divider() {
  return <View style={useLayoutStyles().divider} />;
}

export type ScrollViewProps = Omit<NativeScrollViewProps, 'style'> & { style?: StyleProp<ViewStyle> };

/** The vertical scrolling screen body; a `refreshControl` given here turns on pull-to-refresh. */
export function ScrollView({ style, onScroll, ...rest }: ScrollViewProps) {
  const base = useTheme().styles.style;
  // `onScroll` is taken out of `rest` because the hook's handler calls it before updating the
  // header. Spread after `rest`, the hook's result also replaces a caller's `scrollEventThrottle`
  // with 16.
  const backdrop = useHeaderBackdrop(onScroll);
  return <NativeScrollView {...rest} {...backdrop} style={setStyle(style, base.defaultContainer)} />;
}

export const CommonScrollView = ScrollView;

export type MenuItemProps = {
  onPress?: () => void;
  icon?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Read by screen readers; defaults to the entry's text when that is plain text. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * JSX such as `Item {3}` arrives as the array ['Item ', 3] and gives "Item 3". One element, null
 * or boolean among the children gives undefined, so such an entry needs an explicit
 * `accessibilityLabel`.
 */
function textOf(children: ReactNode): string | undefined {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children) && children.every((c) => typeof c === 'string' || typeof c === 'number')) {
    return children.join('');
  }
  return undefined;
}

/**
 * `style` lands on the inner `FlexRow`, not on the pressable or the bordered row. A null or absent
 * `icon` leaves an empty `View` as the first child, so `Title` is the second either way.
 */
export function MenuItem({ onPress, icon, style, children, accessibilityLabel, testID }: MenuItemProps) {
  const { menuRow } = useLayoutStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? textOf(children)}
      testID={testID}
    >
      <Row style={menuRow}>
        <FlexRow style={style}>
          {icon ?? <View />}
          <Title>{children}</Title>
        </FlexRow>
      </Row>
    </Pressable>
  );
}
