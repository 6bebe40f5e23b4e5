/**
 * The generated font subsets: the Ionicons glyphs the app uses (a TrueType font and its glyph
 * map, for every platform), the text fonts as WOFF2 for the web, cut to the Latin letters and
 * punctuation Portuguese texts use, and both icon fonts as WOFF2 for the web under the families
 * the web's icon components draw with.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { usedIonicons } from './icons/ionicons';
import { readCmap } from './icons/ttfCmap';

/** Every code point a TrueType font draws. */
function readCmapCodes(font: Buffer): number[] {
  return [...readCmap(new Uint8Array(font)).keys()].sort((a, b) => a - b);
}

const repoRoot = path.resolve(__dirname, '..');
const fontsDir = path.join(repoRoot, 'tavoContent', 'themes', 'vesk', 'assets', 'fonts');
const vectorIcons = path.join(
  repoRoot,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

export const ioniconsFontPath = path.join(fontsDir, 'ionicons-subset.ttf');
export const ioniconsMapPath = path.join(fontsDir, 'ionicons-subset.json');
/** WOFF2 text fonts for the web build, which declares them in the page (scripts/build-web.mjs). */
export const webFontsDir = path.join(fontsDir, 'web');

/** Basic Latin, Latin-1, the general punctuation block, the euro and trade marks, replacement. */
const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];

function textCharacters(): string {
  let text = '';
  for (const [first, last] of TEXT_RANGES)
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  return text;
}

export const TEXT_FONTS = ['OpenSans-Regular', 'RotisSemiSansStd-ExtraBold'] as const;

/** The icon fonts' families on the web (src/ui/glyphs.ts), which name their WOFF2 files. */
export const WEB_ICON_FAMILIES = { ionicons: 'VeskIonicons', icoMoon: 'Atrium' } as const;

/** `iconFont` is the app's own icon font (TrueType) as just built. */
export async function buildFontSubsets(iconFont: Buffer): Promise<{ path: string; data: Buffer }[]> {
  const glyphs = JSON.parse(
    readFileSync(path.join(vectorIcons, 'glyphmaps', 'Ionicons.json'), 'utf8'),
  ) as Record<string, number>;
  const map: Record<string, number> = {};
  for (const name of [...usedIonicons].sort()) {
    const code = glyphs[name];
    if (code === undefined) throw new Error(`Ionicons has no glyph named ${name}`);
    map[name] = code;
  }
  const ionicons = await subsetFont(
    readFileSync(path.join(vectorIcons, 'Fonts', 'Ionicons.ttf')),
    Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join(''),
    { targetFormat: 'sfnt' },
  );
  const outputs = [
    { path: ioniconsFontPath, data: ionicons },
    { path: ioniconsMapPath, data: Buffer.from(`${JSON.stringify(map, null, 2)}\n`) },
  ];
  const text = textCharacters();
  for (const name of TEXT_FONTS) {
    const woff2 = await subsetFont(readFileSync(path.join(fontsDir, `${name}.ttf`)), text, {
      targetFormat: 'woff2',
    });
    outputs.push({ path: path.join(webFontsDir, `${name}.woff2`), data: woff2 });
  }
  const webIcons: [string, Buffer][] = [
    [WEB_ICON_FAMILIES.ionicons, ionicons],
    [WEB_ICON_FAMILIES.icoMoon, iconFont],
  ];
  for (const [family, font] of webIcons) {
    const codes = readCmapCodes(font);
    const woff2 = await subsetFont(font, codes.map((code) => String.fromCodePoint(code)).join(''), {
      targetFormat: 'woff2',
    });
    outputs.push({ path: path.join(webFontsDir, `${family}.woff2`), data: woff2 });
  }
  return outputs;
}
