/*
 * Holds one line of text that its owner drives through a ref rather than props. Showing a text
 * starts a timer, the timer starts a fade, and the end of the fade removes the text. A single
 * cleanup stops whichever of the two is running, and show, hide and unmounting all go through it.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { log } from '../platform/log';

export const TOAST_SHOW_MS = 3000;
export const TOAST_FADE_MS = 3000;

export interface ToastHandle {
  show(text: string): void;
  /** Takes the text showing away at once. */
  hide(): void;
}

/**
 * The toast line at the bottom of the screen: a text shows for 3000 ms, then fades out over
 * 3000 ms. A new text replaces the one showing and starts the time again.
 */
export const ToastLine = forwardRef<ToastHandle>(function ToastLine(_props, ref) {
  const [text, setText] = useState<string | null>(null);
  // Kept in a ref so that every render and the fade work on the same animated value.
  const opacity = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    opacity.stopAnimation();
  }, [opacity]);

  // The effect does nothing on mount; it hands clear to React as the cleanup, so no timer fires
  // after the line is gone.
  useEffect(() => clear, [clear]);

  useImperativeHandle(
    ref,
    () => ({
      show(next: string) {
        try {
          clear();
          setText(String(next ?? ''));
          // An earlier fade may have left the value anywhere down to 0, so a new text has to start
          // from full opacity.
          opacity.setValue(1);
          timer.current = setTimeout(() => {
            Animated.timing(opacity, {
              toValue: 0,
              duration: TOAST_FADE_MS,
              useNativeDriver: false,
            }).start(({ finished }) => {
              // Stopping a fade also calls this back, with finished false. Without the check, a
              // text shown at 4000 ms, during the old one's fade, would be removed at once.
              if (finished) setText(null);
            });
          }, TOAST_SHOW_MS);
        } catch (error) {
          log('err ===> ', error);
        }
      },
      hide() {
        clear();
        opacity.setValue(0);
        setText(null);
      },
    }),
    [clear, opacity],
  );

  if (text === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.line, { opacity }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="toast"
    >
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 80,
    alignItems: 'center',
    zIndex: 1000,
  },
  text: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    color: '#FFF',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    fontSize: 14,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
