/*
 * Draws the app's texts, from body copy and captions to titles, as native text styled from the
 * current theme. Each component reads the theme through `useTheme` while it renders, so a new
 * window size or palette restyles it. Some lay the caller's style over the theme's with
 * `setStyle`, where the caller wins; the ones taking `FixedTextProps` draw with the theme's style
 * alone.
 */
import type { ReactNode } from 'react';
import {
  Text as NativeText,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { setStyle } from './setStyle';
import { useTheme } from './themeContext';

export type StyledTextProps = Omit<TextProps, 'style'> & { style?: StyleProp<TextStyle> };

/** A text whose own style cannot be changed by the caller. */
export type FixedTextProps = { children?: ReactNode; numberOfLines?: number; testID?: string };

export function Text({ style, ...rest }: StyledTextProps) {
  const base = useTheme().styles.style;
  return <NativeText {...rest} style={setStyle(style, base.defaultText)} />;
}

const posterCaption: TextStyle = { fontSize: 13 };
/**
 * The base is itself a list, so size 13 beats the 16 of `defaultText`, and a caller's `fontSize`
 * still beats both.
 */
export function PosterCaption({ style, ...rest }: StyledTextProps) {
  const base = useTheme().styles.style;
  return <NativeText {...rest} style={setStyle(style, [base.defaultText, posterCaption])} />;
}

const courseCaption: TextStyle = { fontSize: 13, marginTop: 5 };
/**
 * Goes through `Text`, so the styles are merged twice: a caller's `[a]` becomes `[courseCaption,
 * a]` here and `[defaultText, courseCaption, a]` there. That order lets the caption's size replace
 * the body size.
 */
export function CourseCaption({ style, ...rest }: StyledTextProps) {
  return <Text {...rest} style={setStyle(style, courseCaption)} />;
}

/**
 * The type admits a `style` so that callers may pass one, but it is never read and changes
 * nothing.
 */
export function Description({ children, numberOfLines, testID }: FixedTextProps & { style?: unknown }) {
  const base = useTheme().styles.style;
  return (
    <NativeText style={base.defaultText} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </NativeText>
  );
}

export function CategoryTitle({ children, numberOfLines, testID }: FixedTextProps & { style?: unknown }) {
  const base = useTheme().styles.style;
  return (
    <NativeText style={base.categoryTitle} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </NativeText>
  );
}

const fullWidth: TextStyle = { maxWidth: '100%' };
export function CourseTitle({ children, numberOfLines, testID }: FixedTextProps & { style?: unknown }) {
  const base = useTheme().styles.style;
  return (
    <NativeText style={[base.title, fullWidth]} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </NativeText>
  );
}

export function AuthorName({ children, numberOfLines, testID }: FixedTextProps & { style?: unknown }) {
  const { course } = useTheme().styles;
  return (
    <NativeText style={course.authorName} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </NativeText>
  );
}

export function SlideTitle({ children, numberOfLines, testID }: FixedTextProps) {
  const { DeviceWidth, marginDefault, styles } = useTheme();
  const { banner } = styles;
  // Built on each render because it depends on the window: a width of 360 less the margin of 10
  // caps the row at 350.
  const slideRow: ViewStyle = {
    flexDirection: 'row',
    flexWrap: 'wrap',
    maxWidth: DeviceWidth - marginDefault,
  };
  return (
    <View style={slideRow} testID={testID}>
      <NativeText style={banner.slideTitle} numberOfLines={numberOfLines}>
        {children}
      </NativeText>
    </View>
  );
}

export type TitleProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** A bare title text, without the spacing row; `style` and `titleStyle` are then ignored. */
  noRow?: boolean;
  /** Passed by some screens; has no effect. */
  hideSquare?: boolean;
  numberOfLines?: number;
  testID?: string;
};

const wrappingText: TextStyle = { flexWrap: 'wrap' };
const wrappingRow: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap' };

/**
 * `testID` lands on the outermost element: the text itself with `noRow`, otherwise the row around
 * it.
 */
export function Title({ children, style, titleStyle, noRow, numberOfLines, testID }: TitleProps) {
  const { DeviceWidth, styles } = useTheme();
  const base = styles.style;
  const titleText: TextStyle = { flexWrap: 'wrap', maxWidth: DeviceWidth };
  if (noRow) {
    return (
      <NativeText style={[base.title, wrappingText]} numberOfLines={numberOfLines} testID={testID}>
        {children}
      </NativeText>
    );
  }
  // `style` reaches only the row and `titleStyle` only the text; each comes after its base, so a
  // caller can even replace the window-wide `maxWidth`.
  return (
    <View style={setStyle(style, [base.row, wrappingRow])} testID={testID}>
      <NativeText style={setStyle(titleStyle, [base.title, titleText])} numberOfLines={numberOfLines}>
        {children}
      </NativeText>
    </View>
  );
}
