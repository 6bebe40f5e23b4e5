/*
 * Renders the theme root over an in-memory store and a bus, and reads the resulting theme through
 * a small probe component beneath it. The probe's buttons change the preference, while the mocked
 * system scheme, the logout event and the window size supply the outside changes. The mapping to
 * the navigation library's theme is checked separately as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import * as ReactNative from 'react-native';
import { Pressable, Text } from 'react-native';

import { createMemoryKeyValueStore } from '../platform/kv';
import { BusEvents, EventBus, StoredKeys } from '../service';
import { darkPalette, lightPalette, useTheme, useThemePreference, type ThemePreference } from '../ui';
import { navigationTheme, ThemeRoot } from './themeRoot';

function Probe() {
  const theme = useTheme();
  const [preference, choose] = useThemePreference();
  // Preference, resolved scheme and width are joined in one text, such as 'dark:dark:1280', so a
  // test can tell a chosen dark from a system dark ('auto:dark').
  return (
    <>
      <Text testID="scheme">{`${preference}:${theme.scheme}:${theme.DeviceWidth}`}</Text>
      {(['auto', 'light', 'dark'] as ThemePreference[]).map((choice) => (
        <Pressable
          key={choice}
          accessibilityRole="button"
          accessibilityLabel={choice}
          onPress={() => choose(choice)}
        />
      ))}
    </>
  );
}

/**
 * The stored choice arrives through a promise; waiting inside `act` lets the state update it
 * causes be rendered before anything is read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const shown = () => screen.getByTestId('scheme').props.children as string;

async function showRoot(stored: Record<string, string> = {}) {
  const kv = createMemoryKeyValueStore(stored);
  const bus = new EventBus();
  await render(
    <ThemeRoot kv={kv} bus={bus}>
      <Probe />
    </ThemeRoot>,
  );
  await settle();
  return { kv, bus };
}

// A light system unless a test says otherwise.
let systemScheme: jest.SpyInstance;
// Set before each test and undone after it, so a dark system set by one row does not leak into the
// next.
beforeEach(() => {
  systemScheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
});
afterEach(() => jest.restoreAllMocks());

describe('ThemeRoot', () => {
  // In the last row the stored text includes the quotation marks, so it matches no choice: the
  // preference stays 'auto' and the dark comes from the system.
  it.each([
    ['nothing stored, a light system', {}, 'light', 'auto:light'],
    ['nothing stored, a dark system', {}, 'dark', 'auto:dark'],
    ['"dark" stored, a light system', { [StoredKeys.theme]: 'dark' }, 'light', 'dark:dark'],
    ['"light" stored, a dark system', { [StoredKeys.theme]: 'light' }, 'dark', 'light:light'],
    ['a text that is no choice, a dark system', { [StoredKeys.theme]: '"dark"' }, 'dark', 'auto:dark'],
  ] as const)('%s: %s', async (_case, stored, system, expected) => {
    systemScheme.mockReturnValue(system);
    await showRoot(stored);
    // The pattern stops at the second colon, leaving the window width out of the comparison.
    expect(shown()).toMatch(new RegExp(`^${expected}:`));
  });

  it("stores each choice, and goes back to the system's palette when the member signs out", async () => {
    const { kv, bus } = await showRoot();
    await fireEvent.press(screen.getByRole('button', { name: 'dark' }));
    expect(shown()).toMatch(/^dark:dark:/);
    expect(await kv.getItem(StoredKeys.theme)).toBe('dark');
    await fireEvent.press(screen.getByRole('button', { name: 'auto' }));
    expect(await kv.getItem(StoredKeys.theme)).toBe('auto');
    await fireEvent.press(screen.getByRole('button', { name: 'light' }));
    // The last choice was 'light' on a light system, so only the preference part of the text shows
    // that the logout took effect.
    await act(async () => bus.emit(BusEvents.userLogout));
    expect(shown()).toMatch(/^auto:light:/);
  });

  it("paints the window's ground in the palette, and follows a resized window", async () => {
    const background = jest.spyOn(SystemUI, 'setBackgroundColorAsync');
    await showRoot();
    // The background is set in an effect that depends on the colour, hence a call at mount and
    // another once the palette changes.
    expect(background).toHaveBeenLastCalledWith(lightPalette.background);
    await fireEvent.press(screen.getByRole('button', { name: 'dark' }));
    expect(background).toHaveBeenLastCalledWith(darkPalette.background);
    const window = { width: 1280, height: 800, scale: 1, fontScale: 1 };
    // Setting the dimensions notifies the mounted components, so it runs inside `act`; the chosen
    // preference must survive the resize.
    await act(async () => ReactNative.Dimensions.set({ window, screen: window }));
    expect(shown()).toBe('dark:dark:1280');
  });
});

describe('navigationTheme', () => {
  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('gives the navigation library the %s palette', (scheme, colors) => {
    // The cast allows a partial theme, as the function reads only `scheme` and `colors`.
    const theme = navigationTheme({ scheme, colors } as never);
    expect(theme.dark).toBe(scheme === 'dark');
    expect(theme.colors).toMatchObject({
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
    });
  });
});
