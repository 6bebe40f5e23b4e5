/**
 * The colour of the page behind the app's views. The browser needs no native module: this is
 * what expo-system-ui does on the web, without the colour parser its reading side brings along.
 */
export async function setSystemBackground(color: string): Promise<void> {
  if (typeof document !== 'undefined') document.body.style.backgroundColor = color;
}
