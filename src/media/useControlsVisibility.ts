// When the controls of a player show and fade.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

const FADE_MS = 200;

export interface ControlsVisibility {
  /** The overlay's opacity, 0 to 1; it starts fully visible. */
  opacity: Animated.Value;
  /** Shows the controls; with fading on, a timer of `delay` ms then hides them unless `keepShown()`. */
  show(): void;
}

/**
 * A trigger animates the overlay to 1 in 200 ms; when that ends, a timer of `delay` ms starts and,
 * when it fires, the overlay fades to 0 unless `keepShown()` says otherwise. Later triggers do not
 * cancel earlier timers. Without fading, a trigger only shows the controls.
 */
export function useControlsVisibility({
  fades,
  delay,
  keepShown,
}: {
  fades: boolean;
  delay: number;
  keepShown: () => boolean;
}): ControlsVisibility {
  const [opacity] = useState(() => new Animated.Value(1));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const unmounted = useRef(false);
  const keep = useRef(keepShown);
  useEffect(() => {
    keep.current = keepShown;
  });

  useEffect(() => {
    const pending = timers.current;
    unmounted.current = false;
    return () => {
      unmounted.current = true;
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const fadeTo = useCallback(
    (toValue: number, done?: () => void) =>
      Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver: false }).start(done),
    [opacity],
  );

  const show = useCallback(() => {
    fadeTo(1, () => {
      if (!fades || unmounted.current) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (!keep.current()) fadeTo(0);
      }, delay);
      timers.current.add(timer);
    });
  }, [delay, fadeTo, fades]);

  return { opacity, show };
}
