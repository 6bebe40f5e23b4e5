/**
 * The glyphs of the icon font, in the order they take in the glyph map. Each name is drawn from
 * `svg/<name>.svg`; a glyph with two code points is two-coloured and its paths are its layers, one
 * code point per path.
 */
export type GlyphSource = {
  name: string;
  codes: readonly number[];
  tags?: readonly string[];
};

export const glyphSources: readonly GlyphSource[] = [
  { name: 'add', codes: [0xe900], tags: ['plus'] },
  { name: 'airplay', codes: [0xe901], tags: ['cast', 'screen'] },
  { name: 'audio', codes: [0xe902], tags: ['speaker', 'sound'] },
  { name: 'avatar', codes: [0xe903], tags: ['user', 'person'] },
  { name: 'back', codes: [0xe904], tags: ['arrow', 'left'] },
  { name: 'Bell', codes: [0xe905], tags: ['notification'] },
  { name: 'cancel-fill', codes: [0xe906, 0xe907], tags: ['cancel', 'remove'] },
  { name: 'close', codes: [0xe90c], tags: ['cross'] },
  { name: 'comment', codes: [0xe90d], tags: ['balloon', 'message'] },
  { name: 'explorer', codes: [0xe90e], tags: ['compass'] },
  { name: 'face', codes: [0xe90f], tags: ['smile'] },
  { name: 'friends', codes: [0xe910], tags: ['users', 'people'] },
  { name: 'next', codes: [0xe916], tags: ['skip', 'forward'] },
  { name: 'prev', codes: [0xe91a], tags: ['skip', 'backward'] },
  { name: 'pen', codes: [0xe921], tags: ['pencil', 'edit'] },
  { name: 'play', codes: [0xe922], tags: ['start'] },
  { name: 'pause', codes: [0xe923], tags: ['stop'] },
  { name: 'Offline', codes: [0xe924], tags: ['download', 'save'] },
];
