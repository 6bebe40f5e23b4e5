import * as SystemUI from 'expo-system-ui';

/** The colour of the window behind the app's views (seen while a screen slides or the keyboard opens). */
export function setSystemBackground(color: string): Promise<void> {
  return SystemUI.setBackgroundColorAsync(color);
}
