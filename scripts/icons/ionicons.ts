/**
 * The Ionicons glyphs the app draws. `npm run icons` cuts the Ionicons font down to these and
 * writes their glyph map; `Icon` (src/ui) accepts only these names. Add a name here, then run
 * `npm run icons`.
 */
export const usedIonicons = [
  'checkmark',
  'close',
  'calendar',
  'chevron-back',
  'chevron-down',
  'contract',
  'copy-outline',
  'expand',
  'eye',
  'eye-off',
  'home',
  'menu',
  'moon-outline',
  'notifications',
  'notifications-outline',
  'pause',
  'pencil',
  'play',
  'refresh',
  'search',
  'tv-outline',
  'videocam',
  'volume-high',
  'volume-mute',
] as const;
