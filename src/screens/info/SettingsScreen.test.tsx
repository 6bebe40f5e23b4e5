/*
 * Renders the settings screen over test services and checks the palette choice, the Wi-Fi switch
 * and the storage lines. The rendering tests wait in `act(() => settle())` before asserting,
 * because the screen reads the storage space asynchronously after its first drawing. The last
 * table calls `storageLines` directly, with no screen at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestOfflineService } from '../../offline/testSupport';
import { StoredKeys } from '../../service';
import { createTestServices, renderScreen, settle } from '../../testing/screenHarness';
import { darkPalette, lightPalette } from '../../ui';
import { SettingsScreen, storageLines, THEME_OPTIONS, WIFI_ONLY } from './SettingsScreen';

/**
 * The offline service is built from the harness's own parts, so what the download queue writes can
 * be read back through `services.kv`.
 */
function withOffline() {
  return createTestServices({ offline: (parts) => createTestOfflineService(parts).offline });
}

/**
 * Looked up anew at each call, because a press redraws the screen; flattening merges the list of
 * styles, where a later one wins.
 */
const ground = () => StyleSheet.flatten(screen.getByTestId('settings-screen').props.style).backgroundColor;
const checked = (value: string) => screen.getByTestId(`theme-${value}`).props.accessibilityState.checked;

describe('SettingsScreen', () => {
  it("offers the three palettes, the system's first, and draws in the one chosen", async () => {
    await renderScreen(SettingsScreen, { name: 'settings', services: withOffline() });
    await act(() => settle());
    expect(screen.getByText('Tema')).toBeTruthy();
    expect(THEME_OPTIONS.map((option) => option.label)).toEqual(['Automático', 'Claro', 'Escuro']);
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Automático',
      'Claro',
      'Escuro',
    ]);
    expect([checked('auto'), checked('light'), checked('dark')]).toEqual([true, false, false]);
    expect(ground()).toBe(lightPalette.background);

    await fireEvent.press(screen.getByRole('radio', { name: 'Escuro' }));
    expect([checked('auto'), checked('light'), checked('dark')]).toEqual([false, false, true]);
    expect(ground()).toBe(darkPalette.background);

    // Light is pressed after dark so that the background has to change: pressed first, it would
    // equal what 'auto' had already drawn.
    await fireEvent.press(screen.getByRole('radio', { name: 'Claro' }));
    expect([checked('auto'), checked('light'), checked('dark')]).toEqual([false, true, false]);
    expect(ground()).toBe(lightPalette.background);
  });

  it('turns "Baixar só com Wi-Fi" on and off in the download queue, which keeps it', async () => {
    const services = withOffline();
    await renderScreen(SettingsScreen, { name: 'settings', services });
    await act(() => settle());
    const toggle = () => screen.getByRole('switch', { name: WIFI_ONLY });
    expect(toggle().props.value).toBe(false);

    await fireEvent(toggle(), 'valueChange', true);
    await act(() => settle());
    expect(services.facade.getDownloadQueue().wifiOnly).toBe(true);
    // A missing record becomes `{}`, whose `wifiOnly` is undefined, so the expectation fails
    // plainly instead of a property being read from null.
    expect(JSON.parse((await services.kv.getItem(StoredKeys.downloadQueue)) ?? '{}').wifiOnly).toBe(true);
    expect(toggle().props.value).toBe(true);

    await fireEvent(toggle(), 'valueChange', false);
    await act(() => settle());
    expect(services.facade.getDownloadQueue().wifiOnly).toBe(false);
    expect(toggle().props.value).toBe(false);
  });

  it('shows the room the saved classes take, and reports nothing to analytics', async () => {
    const services = withOffline();
    // 12,900,000 / 1024² is 12.30, hence "12,3 MB"; the free space is exactly 3 × 1024³ bytes,
    // hence "3,00 GB".
    jest
      .spyOn(services.facade, 'getStorageSpace')
      .mockResolvedValue({ used: 12_900_000, free: 3 * 1024 ** 3 });
    await renderScreen(SettingsScreen, { name: 'settings', services });
    await act(() => settle());
    expect(screen.getAllByTestId('storage-line').map((line) => line.props.children)).toEqual([
      '12,3 MB usados pelas aulas offline',
      '3,00 GB livres no aparelho',
    ]);
    expect(services.analytics.screens).toEqual([]);
  });

  it.each([
    [{ used: 0, free: null }, ['0 KB usados pelas aulas offline']],
    [
      { used: 850 * 1024, free: 1024 * 1024 * 1024 * 1.25 },
      ['850 KB usados pelas aulas offline', '1,25 GB livres no aparelho'],
    ],
  ])('tells %j as %j', (space, lines) => {
    // The first case has a null `free` and so gives one line, though `used` is 0.
    expect(storageLines(space)).toEqual(lines);
  });
});
