import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { log } from '../platform/log';
import type { KeyValueStore } from '../platform/kv';
import { setSystemBackground } from '../platform/systemUi';
import { BusEvents, readThemeChoice, writeThemeChoice, type EventBus } from '../service';
import { ThemeProvider, useTheme, type Theme, type ThemePreference } from '../ui';

/**
 * The member's palette for everything below it: read from the stored choice at start, stored
 * again at every change, and back to the system's once the member signs out (the store is
 * emptied then).
 */
export function ThemeRoot({ kv, bus, children }: { kv: KeyValueStore; bus: EventBus; children: ReactNode }) {
  const [preference, setPreference] = useState<ThemePreference>('auto');

  useEffect(() => {
    let cancelled = false;
    readThemeChoice(kv).then(
      (stored) => !cancelled && stored && setPreference(stored),
      (error: unknown) => log('theme choice unreadable ', error),
    );
    const off = bus.on(BusEvents.userLogout, () => setPreference('auto'));
    return () => {
      cancelled = true;
      off();
    };
  }, [kv, bus]);

  const choose = useCallback(
    (choice: ThemePreference) => {
      setPreference(choice);
      writeThemeChoice(kv, choice).catch((error: unknown) => log('theme choice not stored ', error));
    },
    [kv],
  );

  return (
    <ThemeProvider preference={preference} onPreferenceChange={choose}>
      <SystemColours />
      {children}
    </ThemeProvider>
  );
}

/** The status bar's glyphs and the window's own ground (seen behind the screens) in the palette. */
function SystemColours() {
  const { scheme, colors } = useTheme();
  useEffect(() => {
    setSystemBackground(colors.background).catch((error: unknown) => log('system background ', error));
  }, [colors.background]);
  return <StatusBar hidden style={scheme === 'dark' ? 'light' : 'dark'} />;
}

/** The navigation library's colours (cards, bars, the pressed and active tints), from the palette. */
export function navigationTheme({ scheme, colors }: Theme): NavigationTheme {
  return {
    ...DefaultTheme,
    dark: scheme === 'dark',
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      notification: colors.error,
    },
  };
}
