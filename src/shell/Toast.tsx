import { forwardRef, useCallback, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { log } from '../platform/log';
import { useTheme } from '../ui';
import { useTabBarHeight } from './tabBarHeight';

export const TOAST_SHOW_MS = 3000;
/** Short, so a text is gone about 4 s after it came and never outstays the member's next step. */
export const TOAST_FADE_MS = 800;

export interface ToastHandle {
  show(text: string): void;
  /** Takes the text showing away at once. */
  hide(): void;
}

/**
 * The toast line at the foot of the screen, above the tab bar when one shows: a text shows for
 * 3000 ms, then fades out over 800 ms; a tap takes it away at once. A new text replaces the one
 * showing and starts the time again.
 */
export const ToastLine = forwardRef<ToastHandle>(function ToastLine(_props, ref) {
  const [text, setText] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tabBar = useTabBarHeight();
  const insets = useContext(SafeAreaInsetsContext);
  const { styles: themeStyles, toastGap } = useTheme();
  const toastStyle = themeStyles.toast;

  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    opacity.stopAnimation();
  }, [opacity]);

  useEffect(() => clear, [clear]);

  const hide = useCallback(() => {
    clear();
    opacity.setValue(0);
    setText(null);
  }, [clear, opacity]);

  useImperativeHandle(
    ref,
    () => ({
      show(next: string) {
        try {
          clear();
          setText(String(next ?? ''));
          opacity.setValue(1);
          timer.current = setTimeout(() => {
            Animated.timing(opacity, {
              toValue: 0,
              duration: TOAST_FADE_MS,
              useNativeDriver: false,
            }).start(({ finished }) => {
              if (finished) setText(null);
            });
          }, TOAST_SHOW_MS);
        } catch (error) {
          log('err ===> ', error);
        }
      },
      hide,
    }),
    [clear, hide, opacity],
  );

  if (text === null) return null;
  const bottom = (tabBar > 0 ? tabBar : (insets?.bottom ?? 0)) + toastGap;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.line, { bottom, opacity }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="toast"
    >
      <Pressable
        onPress={hide}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint="Toque para fechar"
        style={toastStyle.bubble}
      >
        <Text style={toastStyle.text}>{text}</Text>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 20,
    right: 20,
    alignItems: 'center',
    zIndex: 1000,
  },
});
