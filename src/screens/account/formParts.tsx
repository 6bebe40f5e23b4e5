// Building blocks the account forms share: the keyboard-aware scrolling body, the labelled field
// with its optional eye toggle, the centred text link and the logo.
import { useCallback, useState, type ReactNode, type Ref, type RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  Text as NativeText,
  TextInput,
  View,
  type ImageStyle,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { Problem } from '../../service';
import { Icon, Image, images, ScrollView, themedStyles, useTheme } from '../../ui';

/** A scrolling form body that moves up with the on-screen keyboard and keeps taps on its fields. */
export function FormScroll({ children, testID }: { children?: ReactNode; testID?: string }) {
  const styles = useFormStyles();
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scrollContent}
        testID={testID}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export type FieldProps = Omit<TextInputProps, 'style'> & {
  /** The caption above the field; it also names the field for screen readers. */
  label?: string;
  inputRef?: Ref<TextInput>;
  /** The field the return key moves on to, keeping the keyboard up. */
  next?: RefObject<TextInput | null>;
  /** With `onToggleHidden`, the field masks its text and draws the eye toggle at its right end. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** A white, rounded box instead of the underlined field. */
  boxed?: boolean;
  /** What the service said of the value (a refused field), shown under the field. */
  message?: string;
  style?: StyleProp<ViewStyle>;
};

/** A text field with its caption; fields with an eye toggle mask their text while `hidden`. */
/** How every e-mail field types: e-mail keyboard, no capitals or corrections, autofill as e-mail. */
export const emailInput = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies TextInputProps;

/** How every name field types: capitalised words, autofill as the member's name. */
export const nameInput = {
  autoCapitalize: 'words',
  autoComplete: 'name',
  textContentType: 'name',
} as const satisfies TextInputProps;

/** How every sign-in password field types: no capitals or corrections, autofill the saved password. */
export const passwordInput = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'current-password',
  textContentType: 'password',
} as const satisfies TextInputProps;

/** A password being chosen (registration): the same, with the browser offering a new one. */
export const newPasswordInput = {
  ...passwordInput,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const satisfies TextInputProps;

export function Field({
  label,
  inputRef,
  next,
  hidden,
  onToggleHidden,
  boxed,
  message,
  style,
  secureTextEntry,
  accessibilityLabel,
  placeholder,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  // The focused field is marked by its own outline in the theme colour, on every platform.
  const [focused, setFocused] = useState(false);
  const styles = useFormStyles();
  const { colors, styles: themeStyles } = useTheme();
  const { style: theme, form } = themeStyles;
  const toggles = onToggleHidden !== undefined;
  const masked = toggles ? hidden !== false : secureTextEntry;
  return (
    <View style={style}>
      {label ? (
        <NativeText style={[theme.defaultText, form.label, styles.label]} accessible={false}>
          {label}
        </NativeText>
      ) : null}
      <View
        style={[
          styles.fieldRow,
          boxed ? styles.boxed : styles.underlined,
          focused ? (boxed ? styles.boxedFocused : styles.underlinedFocused) : null,
        ]}
      >
        <TextInput
          ref={inputRef}
          {...(next
            ? { returnKeyType: 'next', blurOnSubmit: false, onSubmitEditing: () => next.current?.focus() }
            : null)}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          placeholder={placeholder}
          secureTextEntry={masked}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          placeholderTextColor={colors.placeholder}
          style={[theme.defaultText, form.input, styles.input]}
        />
        {toggles ? (
          <Pressable
            onPress={onToggleHidden}
            accessibilityRole="button"
            accessibilityLabel={masked ? 'Mostrar senha' : 'Ocultar senha'}
            hitSlop={8}
            style={styles.eye}
            testID="eye-toggle"
          >
            <Icon name={masked ? 'eye-off' : 'eye'} size={22} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {message ? (
        <NativeText
          style={[theme.defaultText, styles.message]}
          accessibilityLiveRegion="polite"
          role="alert"
          testID="field-message"
        >
          {message}
        </NativeText>
      ) : null}
    </View>
  );
}

/** The field messages of a refused form, by field name: each field's first message. */
export function fieldMessages(problem: Problem | undefined): Record<string, string> {
  if (problem?.kind !== 'refused') return {};
  const messages: Record<string, string> = {};
  for (const [name, list] of Object.entries(problem.fields)) if (list[0]) messages[name] = list[0];
  return messages;
}

/**
 * The field messages a form shows: `show` takes them from a refusal (and clears them for any other
 * outcome); `field` gives a field its message and its change handler, which drops the message
 * once the value is changed. A field may answer to several of the service's names.
 */
export function useFieldMessages() {
  const [messages, setMessages] = useState<Record<string, string>>({});
  const show = useCallback((problem?: Problem) => {
    const shown = fieldMessages(problem);
    setMessages(shown);
    return shown;
  }, []);
  const field = (names: string | string[], onChange: (text: string) => void) => {
    const list = typeof names === 'string' ? [names] : names;
    return {
      message: list.map((name) => messages[name]).find(Boolean),
      onChangeText: (text: string) => {
        setMessages((current) => {
          if (!list.some((name) => name in current)) return current;
          const rest = { ...current };
          for (const name of list) delete rest[name];
          return rest;
        });
        onChange(text);
      },
    };
  };
  /** Puts the form's own messages under their fields (a field left empty, a value too short). */
  const say = useCallback((shown: Record<string, string>) => setMessages(shown), []);
  return { messages, show, say, field };
}

/** A centred text that acts as a link. */
export function TextLink({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useFormStyles();
  const theme = useTheme().styles.style;
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={title} style={styles.link}>
      <NativeText style={[theme.defaultText, styles.linkText]}>{title}</NativeText>
    </Pressable>
  );
}

/** The theme's logo, scaled to fit its box. */
export function Logo({ style }: { style?: StyleProp<ImageStyle> }) {
  const styles = useFormStyles();
  const { scheme, colors } = useTheme();
  return (
    <Image
      source={images.logo}
      // The logo's dark letters in the text's light colour on the dark ground.
      tintColor={scheme === 'dark' ? colors.text : undefined}
      style={[styles.logo, style]}
      contentFit="contain"
      accessibilityLabel="Vesk"
      testID="logo"
    />
  );
}

const useFormStyles = themedStyles(({ colors, readableWidth }) => ({
  fill: { flex: 1 },
  scrollContent: { paddingBottom: 40 },
  // In a wide window the form keeps a readable column in the middle.
  column: { width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
  label: { marginBottom: 4 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  underlined: { borderBottomWidth: 1, borderBottomColor: colors.fieldLine, marginBottom: 1 },
  underlinedFocused: { borderBottomWidth: 2, borderBottomColor: colors.primary, marginBottom: 0 },
  boxed: {
    backgroundColor: colors.surface,
    borderRadius: 3,
    paddingHorizontal: 10,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  boxedFocused: { borderColor: colors.primary },
  // The field's own outline marks focus; the browser's focus ring would draw a second one.
  input: { flex: 1, minHeight: 44, paddingVertical: 8, outlineStyle: 'solid', outlineWidth: 0 },
  // Readable on the form's grounds, boxed or not.
  message: { color: colors.error, fontSize: 14, marginTop: 4 },
  eye: { paddingHorizontal: 6, paddingVertical: 8 },
  link: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  linkText: { textAlign: 'center', textDecorationLine: 'underline' },
  logo: { height: 100, width: '100%', alignSelf: 'center' },
}));
