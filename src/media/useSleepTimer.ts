// The sleep timer of a player: chosen in its menu, it fades the sound over the last seconds and
// pauses playback. It lives as long as the player (closing the class ends it).
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  remainingLabel,
  SLEEP_OFF,
  sleepStep,
  startSleepTimer,
  type PlaybackClock,
  type SleepChoice,
  type SleepTimer,
} from './sleepTimer';

/** How often a running timer looks at the clock: often enough for a smooth fade. */
export const SLEEP_TICK_MS = 250;

export interface SleepTimerState {
  active: boolean;
  /** The time left as shown ("14:59"), empty without a timer. */
  label: string;
  /** The share of the member's volume to play at. */
  volumeFactor: number;
  choose(choice: SleepChoice): void;
  cancel(): void;
  /** A look at the clock now, as playback reports its time (these reports go on in the background). */
  tick(): void;
}

export function useSleepTimer({
  playback,
  pause,
  now = Date.now,
}: {
  /** Where playback is, read at each tick. */
  playback: () => PlaybackClock;
  /** Pauses playback when the time has come. */
  pause: () => void;
  now?: () => number;
}): SleepTimerState {
  const timer = useRef<SleepTimer>(SLEEP_OFF);
  const [active, setActive] = useState(false);
  const [label, setLabel] = useState('');
  const [volumeFactor, setVolumeFactor] = useState(1);
  const latest = useRef({ playback, pause, now });
  useEffect(() => {
    latest.current = { playback, pause, now };
  });

  const tick = useCallback(() => {
    if (timer.current.kind === 'off') return;
    const step = sleepStep(timer.current, latest.current.now(), latest.current.playback());
    timer.current = step.timer;
    setLabel(remainingLabel(step.remaining));
    setVolumeFactor(step.volumeFactor);
    if (step.pause) {
      setActive(false);
      latest.current.pause();
    }
  }, []);

  const choose = useCallback(
    (choice: SleepChoice) => {
      timer.current = startSleepTimer(choice, latest.current.now());
      setActive(true);
      tick();
    },
    [tick],
  );

  const cancel = useCallback(() => {
    timer.current = SLEEP_OFF;
    setActive(false);
    setLabel('');
    setVolumeFactor(1);
  }, []);

  // While a timer runs: a look every tick, and one as the app comes back to the screen (a phone
  // may have slowed the ticks while its screen was off).
  useEffect(() => {
    if (!active) return;
    const interval = setInterval(tick, SLEEP_TICK_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearInterval(interval);
      subscription.remove();
    };
  }, [active, tick]);

  return { active, label, volumeFactor, choose, cancel, tick };
}
