import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, useColorScheme, useWindowDimensions } from 'react-native';

import type { ColorScheme } from './palette';
import { buildTheme, startTheme, type Theme } from './theme';

/** The member's choice of palette: the system's, or one of the two. */
export type ThemePreference = 'auto' | 'light' | 'dark';

/** The palette a preference gives under the system's own setting. */
function schemeFor(preference: ThemePreference, system: string | null | undefined): ColorScheme {
  if (preference !== 'auto') return preference;
  return system === 'dark' ? 'dark' : 'light';
}

// A theme is built once per window size, platform and palette, and shared by every component.
const built = new Map<string, Theme>();
const KEPT_THEMES = 8;

function themeOf(width: number, height: number, os: string, scheme: ColorScheme): Theme {
  const key = `${width}x${height}:${os}:${scheme}`;
  let found = built.get(key);
  if (!found) {
    // A window dragged to another size builds a theme at every step: only the last few stay.
    if (built.size >= KEPT_THEMES) built.clear();
    found = buildTheme({ width, height, os, scheme });
    built.set(key, found);
  }
  return found;
}

interface ThemeState {
  theme: Theme;
  preference: ThemePreference;
  setPreference: (preference: ThemePreference) => void;
}

// Outside a provider (a component drawn on its own in a test) the light theme of the starting window.
const ThemeContext = createContext<ThemeState>({
  theme: startTheme,
  preference: 'auto',
  setPreference: () => undefined,
});

/**
 * Gives every component below it the theme of the window as it is now and of the palette the
 * member chose (the system's by default); both redraw what uses them when they change.
 */
export function ThemeProvider({
  preference,
  onPreferenceChange,
  children,
}: {
  preference: ThemePreference;
  onPreferenceChange: (preference: ThemePreference) => void;
  children: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  const system = useColorScheme();
  const scheme = schemeFor(preference, system);
  const value = useMemo(
    () => ({
      theme: themeOf(width, height, Platform.OS, scheme),
      preference,
      setPreference: onPreferenceChange,
    }),
    [width, height, scheme, preference, onPreferenceChange],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The palette, fonts, sizes and style groups of the window as it is now. */
export function useTheme(): Theme {
  return useContext(ThemeContext).theme;
}

/** The member's choice of palette and the way to change it. */
export function useThemePreference(): [ThemePreference, (preference: ThemePreference) => void] {
  const { preference, setPreference } = useContext(ThemeContext);
  return [preference, setPreference];
}

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>;

/**
 * A hook giving a component's style sheet made from the theme: made once per theme, again only
 * when the window or the palette changes.
 */
export function themedStyles<T extends NamedStyles<T>>(make: (theme: Theme) => T & NamedStyles<T>): () => T {
  const sheets = new WeakMap<Theme, T>();
  return function useThemedStyles() {
    const theme = useTheme();
    let sheet = sheets.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(make(theme)) as T;
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
