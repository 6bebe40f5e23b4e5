/**
 * The Ionicons glyphs the app draws. `npm run icons` cuts the Ionicons font down to these and
 * writes their glyph map; `Icon` (src/ui) accepts only these names. Add a name here, then run
 * `npm run icons`.
 */
export const usedIonicons = [
  'checkmark',
  'chevron-down',
  'eye',
  'eye-off',
  'home',
  'menu',
  'pencil',
  'search',
  'tv-outline',
] as const;
