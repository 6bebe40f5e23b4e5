// The players' colours, in a module of their own that only the players import: the chunk of the
// players carries them (a module two chunks shared would go into the one every first screen loads).

/**
 * The players' colours, the same in both palettes: their controls always stand on the video's
 * black (or a dimmed picture), whatever the screen around them.
 */
export const playerColors = {
  /** Glyphs and texts on the picture. */
  onPicture: '#FFF',
  /** The large, softer glyphs in the middle (play, pause, the skips). */
  onPictureSoft: '#FFFFFFAA',
  /** Small boxes under texts on the picture (the rate, the times). */
  chip: 'rgba(0,0,0,0.5)',
  /** The seek bar's track, and what is buffered of it. */
  track: '#979797',
  buffered: '#D8D8D8',
  /** The played part of the seek bar and the knob, unless the screen gives its own. */
  played: '#A01D4C',
  /** The sleep timer's menu over the player, its options' border and a pressed option. */
  menu: 'rgba(0,0,0,0.88)',
  menuBorder: 'rgba(255,255,255,0.6)',
  menuPressed: 'rgba(255,255,255,0.2)',
} as const;

/** The dimming laid over the picture while the controls show, `alpha` from 0 to 1. */
export function playerShade(alpha: number): string {
  return `rgba(0,0,0,${alpha})`;
}
