// The app's colours, as plain values: the theme builds its styles from them, and the web page's
// own start (scripts/web/pageStart.js) paints its first frame with them before any of the app's code.

export const palette = {
  primary: '#171616',
  background: '#EEEEEE',
  text: '#333',
} as const;
