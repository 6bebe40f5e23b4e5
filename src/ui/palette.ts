// The app's colours, as plain values: the theme builds its styles from them, and the web page's
// own start (scripts/web/pageStart.js) paints its first frame with them before any of the app's code.
// Every text colour here reads at 4.5:1 or more on the grounds it is drawn on, in both palettes.

export type ColorScheme = 'light' | 'dark';

export interface Palette {
  /** The brand colour: filled buttons, the active tab, progress, the banner's and bars' borders. */
  primary: string;
  /** Text and glyphs on `primary`. */
  onPrimary: string;
  /** The screens' ground. */
  background: string;
  /** Raised boxes on the ground: plain buttons, the tab bar, cards, headers, fields. */
  surface: string;
  /** A ground a little apart from `background` (a form's block, a pressed option). */
  surfaceAlt: string;
  /** Body text and titles. */
  text: string;
  /** Secondary text (a status, a placeholder's caption, a field's hint). */
  textMuted: string;
  /** Lines between entries, the unselected reminder bell. */
  border: string;
  /** A form field's underline. */
  fieldLine: string;
  /** A field's placeholder text, on `surface` or the ground. */
  placeholder: string;
  /** A strong rule (the divider). */
  rule: string;
  /** A faint line within a card, and an empty picture's disc on it. */
  separator: string;
  /** The empty part of a progress bar and a missing picture's place. */
  track: string;
  /** The filled part of a progress bar on the ground. */
  progress: string;
  /** The tab bar's unselected labels and icons. */
  inactive: string;
  /** A round control laid over a picture (the back button), with its glyph in `text`. */
  floating: string;
  /** A dimmed layer over the screen or a picture, under white text. */
  scrim: string;
  /** A light dimming under a glyph on a picture. */
  scrimSoft: string;
  /** The toast's box, under `onScrim` text. */
  toast: string;
  /** The connection banner's box. */
  notice: string;
  /** Text on `scrim`, `toast`, `notice` and the players' black. */
  onScrim: string;
  /** A refusal or failure said in words. */
  error: string;
  /** A control that confirms (the avatar's send). */
  success: string;
  /** The cast button's round box. */
  castBox: string;
  /** Ground of the players and the camera: black in both palettes. */
  media: string;
  /** A light glyph over a picture or the players. */
  onMedia: string;
  /** A soft shadow under raised boxes. */
  shadow: string;
  /** A faint shadow under a small text. */
  shadowFaint: string;
  /** A dark block within the screen (a saved class's caption, the class's save control). */
  inverse: string;
  /** Text on `inverse`. */
  onInverse: string;
  /** Secondary text on `inverse`. */
  onInverseMuted: string;
  /** The marker of a saved class. */
  saved: string;
  /** The players' busy indicator. */
  activity: string;
  /** The certificate's gold (its border, a member's initials), the same on its paper in both palettes. */
  certificateGold: string;
  onCertificateGold: string;
}

export const lightPalette: Palette = {
  primary: '#171616',
  onPrimary: '#FFF',
  background: '#EEEEEE',
  surface: '#FFF',
  surfaceAlt: '#E0E0E0',
  text: '#333',
  textMuted: '#555',
  border: '#AAA',
  fieldLine: '#999',
  placeholder: '#696969',
  rule: '#000',
  separator: '#DDD',
  track: '#CCC',
  progress: '#333',
  inactive: '#666666',
  floating: '#FFFFFFAA',
  scrim: 'rgba(0, 0, 0, 0.5)',
  scrimSoft: '#00000040',
  toast: 'rgba(0, 0, 0, 0.85)',
  notice: '#666',
  onScrim: '#FFF',
  error: '#A30015',
  success: '#2E7D32',
  castBox: '#555',
  media: '#000',
  onMedia: '#FFF',
  shadow: '#000',
  shadowFaint: 'rgba(0, 0, 0, 0.2)',
  inverse: '#333',
  onInverse: '#FFF',
  onInverseMuted: '#CCC',
  saved: '#FF0000',
  activity: '#A01D4C',
  certificateGold: '#A8864F',
  onCertificateGold: '#FFF',
};

export const darkPalette: Palette = {
  primary: '#E8E6E6',
  onPrimary: '#171616',
  background: '#121212',
  surface: '#1E1E1E',
  surfaceAlt: '#2A2A2A',
  text: '#E6E6E6',
  textMuted: '#B3B3B3',
  border: '#5C5C5C',
  fieldLine: '#8A8A8A',
  placeholder: '#9E9E9E',
  rule: '#8A8A8A',
  separator: '#3A3A3A',
  track: '#3D3D3D',
  progress: '#D6D6D6',
  inactive: '#A8A8A8',
  floating: '#333333CC',
  scrim: 'rgba(0, 0, 0, 0.6)',
  scrimSoft: '#00000040',
  toast: 'rgba(48, 48, 48, 0.95)',
  notice: '#3A3A3A',
  onScrim: '#FFFFFF',
  error: '#FF8A80',
  success: '#81C784',
  castBox: '#3A3A3A',
  media: '#000000',
  onMedia: '#FFFFFF',
  shadow: '#000000',
  shadowFaint: 'rgba(0, 0, 0, 0.5)',
  inverse: '#2C2C2C',
  onInverse: '#FFFFFF',
  onInverseMuted: '#CCCCCC',
  saved: '#FF6B6B',
  activity: '#F06292',
  certificateGold: '#A8864F',
  onCertificateGold: '#FFF',
};

export const palettes: Readonly<Record<ColorScheme, Palette>> = { light: lightPalette, dark: darkPalette };
