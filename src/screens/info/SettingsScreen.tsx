/*
 * Draws the member's settings and passes each change on to the theme preference or to the offline
 * facade. The palette comes from a shared hook, while the Wi-Fi choice and the storage space are
 * local copies of what the facade knows. The Wi-Fi copy starts from the queue's current snapshot,
 * follows its subscription and is also set at once when the member moves the switch. The storage
 * space is read once per facade and stays null until the answer comes, which the screen shows as a
 * text of waiting.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import { formatBytes, useServices, type StorageSpace } from '../../state';
import {
  Container,
  FlexRow,
  Row,
  ScrollView,
  Text,
  Title,
  themedStyles,
  useThemePreference,
  type ThemePreference,
  Toggle,
} from '../../ui';
import { readable } from './infoParts';

export const SETTINGS_TITLE = 'Configurações';
export const THEME_LABEL = 'Tema';
/**
 * Serves as both the visible text and the switch's accessibility label, so the two can't drift
 * apart.
 */
export const WIFI_ONLY = 'Baixar só com Wi-Fi';
export const STORAGE_LABEL = 'Armazenamento';

/** The three choices of palette, in the order they are offered. */
export const THEME_OPTIONS: readonly { value: ThemePreference; label: string }[] = [
  { value: 'auto', label: 'Automático' },
  { value: 'light', label: 'Claro' },
  { value: 'dark', label: 'Escuro' },
];

/** What the saved classes take on the device, and what is left free when the platform says. */
export function storageLines(space: StorageSpace): string[] {
  const lines = [`${formatBytes(space.used)} usados pelas aulas offline`];
  // Compared with null rather than tested for truth, so a full device with 0 bytes free still gets
  // its line.
  if (space.free !== null) lines.push(`${formatBytes(space.free)} livres no aparelho`);
  return lines;
}

/** The member's settings: the palette, downloads only on Wi-Fi, and the room the saved classes take. */
export function SettingsScreen(_props: ScreenProps<'settings'>) {
  const styles = useSettingsStyles();
  const { facade } = useServices();
  const [preference, setPreference] = useThemePreference();
  // The initialiser is a function, so the queue is read for the first drawing only; later values
  // come from the subscription below.
  const [wifiOnly, setWifiOnly] = useState(() => facade.getDownloadQueue().wifiOnly);
  const [space, setSpace] = useState<StorageSpace | null>(null);

  // What the subscription returns becomes the effect's cleanup, so the listener ends when the
  // screen goes or the facade changes.
  useEffect(() => facade.subscribeDownloadQueue((snapshot) => setWifiOnly(snapshot.wifiOnly)), [facade]);

  useEffect(() => {
    // Belongs to this run of the effect: an answer that comes after its cleanup finds false and is
    // dropped.
    let mounted = true;
    // A failed reading is logged and leaves `space` null, so no figures are drawn from it.
    facade.getStorageSpace().then(
      (found) => mounted && setSpace(found),
      (error: unknown) => log('getStorageSpace ', error),
    );
    return () => {
      mounted = false;
    };
  }, [facade]);

  const chooseWifiOnly = (on: boolean) => {
    // Set before the facade answers, since the switch draws `wifiOnly` and would otherwise lag
    // behind the touch. The queue's next snapshot overrides it.
    setWifiOnly(on);
    facade.setWifiOnly(on).catch((error: unknown) => log('setWifiOnly ', error));
  };

  return (
    <ScrollView contentContainerStyle={[readable, styles.content]} testID="settings-screen">
      <Row />
      <Row />
      <Row />
      <Container style={styles.block}>
        <Title>{SETTINGS_TITLE}</Title>

        <Text style={styles.label} nativeID="themeLabel">
          {THEME_LABEL}
        </Text>
        <View role="radiogroup" aria-labelledby="themeLabel" style={styles.group}>
          {THEME_OPTIONS.map((option) => {
            // Worked out from the one preference instead of being kept per row, so two radios
            // can't be checked together: 'dark' gives false, false, true.
            const chosen = option.value === preference;
            return (
              <Pressable
                key={option.value}
                onPress={() => setPreference(option.value)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                style={styles.option}
                testID={`theme-${option.value}`}
              >
                <View style={[styles.ring, chosen ? styles.ringChosen : null]}>
                  {chosen ? <View style={styles.dot} /> : null}
                </View>
                <Text>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <FlexRow style={styles.line}>
          <Text nativeID="settingsWifiOnlyLabel" style={styles.lineText}>
            {WIFI_ONLY}
          </Text>
          <Toggle
            value={wifiOnly}
            onValueChange={chooseWifiOnly}
            accessibilityLabel={WIFI_ONLY}
            aria-labelledby="settingsWifiOnlyLabel"
            testID="settings-wifiOnly"
          />
        </FlexRow>

        <Text style={styles.label}>{STORAGE_LABEL}</Text>
        {space === null ? (
          <Text style={styles.muted}>Calculando…</Text>
        ) : (
          storageLines(space).map((line) => (
            <Text key={line} testID="storage-line">
              {line}
            </Text>
          ))
        )}
      </Container>
    </ScrollView>
  );
}

/**
 * The radio mark is built from plain views. The ring is 22 wide with a border of 2, which leaves
 * 18 inside, and the centred dot of 10 has 4 around it. Each radius is half the width, which makes
 * a circle. `ringChosen` must follow `ring` in the style list for its border colour to win.
 */
const useSettingsStyles = themedStyles(({ colors }) => ({
  // Room for the round back button above the title, as on the about screen.
  content: { paddingTop: 30 },
  block: { flex: -1 },
  label: { marginTop: 20, marginBottom: 8, fontWeight: '700' },
  group: { gap: 4 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  line: { alignItems: 'center', justifyContent: 'space-between', marginTop: 24, gap: 12 },
  lineText: { flex: 1, fontWeight: '700' },
  muted: { color: colors.textMuted },
}));
