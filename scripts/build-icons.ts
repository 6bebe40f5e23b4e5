/**
 * Builds the icon font and its IcoMoon glyph map from the outlines in scripts/icons/svg, and the
 * font subsets of scripts/fontSubsets.ts (the Ionicons the app uses, the web's WOFF2 text fonts).
 *
 *   npm run icons            writes icons-atrium.ttf, selection.json and the subsets
 *   npm run icons -- --check fails when the committed files differ from a fresh build
 *
 * The output is byte-for-byte reproducible: glyphs go in table order and the font's
 * creation date is pinned.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { buildFontSubsets } from './fontSubsets';
import { glyphSources, type GlyphSource } from './icons/glyphs';

/**
 * Height of each outline's viewBox and of the font's em, so outlines go in without being scaled.
 */
const EM = 1024;
const BASELINE_PERCENT = 6.25;
/**
 * 1024 × 6.25 / 100 = 64 units below the baseline; selection.json states the same baseline as a
 * percentage.
 */
const DESCENT = (EM * BASELINE_PERCENT) / 100;
const FAMILY = 'icomoon';
// 2024-01-01T00:00:00Z: the font's created/modified stamp, fixed so rebuilds are identical.
const FONT_TIMESTAMP = 1704067200;

const repoRoot = path.resolve(__dirname, '..');
const svgDir = path.join(repoRoot, 'scripts', 'icons', 'svg');
const fontsDir = path.join(repoRoot, 'tavoContent', 'themes', 'vesk', 'assets', 'fonts');
export const ttfPath = path.join(fontsDir, 'icons-atrium.ttf');
export const selectionPath = path.join(fontsDir, 'selection.json');

type Outline = { d: string; fill?: string };
type LoadedGlyph = GlyphSource & { width: number; outlines: Outline[] };

/**
 * Reads one outline with regular expressions, not an XML parser: only self-closing path elements
 * with double-quoted attributes are seen. A file that yields no path stops the build.
 */
function loadGlyph(source: GlyphSource): LoadedGlyph {
  const file = path.join(svgDir, `${source.name}.svg`);
  const text = readFileSync(file, 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(text);
  if (!viewBox) throw new Error(`${file}: no viewBox`);
  // For "0 0 1024 1024" the first two numbers are skipped and the last two become width and
  // height. Width may vary from glyph to glyph; height may not.
  const [, , width, height] = viewBox[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (height !== EM) throw new Error(`${file}: the outline must be ${EM} high`);
  const outlines: Outline[] = [];
  for (const match of text.matchAll(/<path\b([^>]*)\/>/g)) {
    // The leading whitespace keeps the pattern from matching the end of another attribute, such as
    // id="…".
    const d = /\sd="([^"]+)"/.exec(match[1]);
    const fill = /\sfill="([^"]+)"/.exec(match[1]);
    if (d) outlines.push({ d: d[1], fill: fill?.[1] });
  }
  if (outlines.length === 0) throw new Error(`${file}: no path`);
  // With several code points, path i is drawn for code i, so two codes with three paths are
  // refused. A single code takes any number of paths.
  if (source.codes.length > 1 && source.codes.length !== outlines.length) {
    throw new Error(`${file}: a two-coloured glyph needs one path per code point`);
  }
  return { ...source, width, outlines };
}

/**
 * Turns #ff8000 into rgb(255, 128, 0). A missing fill throws too, so each layer of a two-coloured
 * glyph must name its colour.
 */
function rgb(hex: string | undefined): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex ?? '');
  if (!m) throw new Error(`a layer colour must be #rrggbb, got ${hex}`);
  return `rgb(${m
    .slice(1)
    .map((h) => parseInt(h, 16))
    .join(', ')})`;
}

/** One font glyph per code point: a plain glyph joins its paths, a two-coloured one gives each layer its own. */
function fontLayers(glyph: LoadedGlyph): { name: string; code: number; svg: string }[] {
  // Fills are left out here: the font holds shapes only, and the layer colours travel in
  // selection.json.
  const svgOf = (outlines: Outline[]) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${glyph.width}" height="${EM}" viewBox="0 0 ${glyph.width} ${EM}">` +
    outlines.map((o) => `<path d="${o.d}"/>`).join('') +
    '</svg>';
  if (glyph.codes.length === 1)
    return [{ name: glyph.name, code: glyph.codes[0], svg: svgOf(glyph.outlines) }];
  return glyph.codes.map((code, i) => ({
    name: `${glyph.name}-${i}`,
    code,
    svg: svgOf([glyph.outlines[i]]),
  }));
}

async function buildSvgFont(glyphs: LoadedGlyph[]): Promise<string> {
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: FAMILY,
    fontId: FAMILY,
    fontHeight: EM,
    descent: DESCENT,
    normalize: false,
    round: 100,
  });
  // The listeners are attached before the first glyph is written, so neither output nor an error
  // can be missed.
  const chunks: string[] = [];
  const done = new Promise<void>((resolve, reject) => {
    fontStream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    fontStream.on('end', resolve);
    fontStream.on('error', reject);
  });
  for (const glyph of glyphs) {
    for (const layer of fontLayers(glyph)) {
      const stream = Readable.from([layer.svg]) as Readable & { metadata?: object };
      // The font stream takes a glyph's name and characters from this property on its input
      // stream.
      stream.metadata = { name: layer.name, unicode: [String.fromCodePoint(layer.code)] };
      fontStream.write(stream);
    }
  }
  fontStream.end();
  await done;
  return chunks.join('');
}

function buildSelection(glyphs: LoadedGlyph[]): object {
  const icons = glyphs.map((glyph, index) => {
    const twoColour = glyph.codes.length > 1;
    // Fills are converted only for two-coloured glyphs, so a plain outline may lack one or use
    // another notation.
    const fills = twoColour ? glyph.outlines.map((o) => rgb(o.fill)) : [];
    const attrs = glyph.outlines.map((_, i) => (twoColour ? { fill: fills[i] } : {}));
    const icon: Record<string, unknown> = {
      paths: glyph.outlines.map((o) => o.d),
      attrs,
      ...(glyph.width !== EM ? { width: glyph.width } : {}),
      isMulticolor: twoColour,
      isMulticolor2: false,
      grid: 0,
      tags: [glyph.name, ...(glyph.tags ?? [])],
    };
    if (twoColour) {
      // The key is the digits of the fills run together: rgb(255, 128, 0) and rgb(0, 0, 0) give
      // 2551280000. Its value points each layer at its colour by index.
      const key = fills.map((fill) => fill.replace(/\D+/g, '')).join('');
      icon.colorPermutations = { [key]: attrs.map((_, f) => ({ f })) };
    }
    // A two-coloured glyph lists its code points in codes as well, while code holds just the
    // first.
    return {
      icon,
      attrs,
      properties: {
        order: index + 1,
        id: index,
        name: glyph.name,
        prevSize: 32,
        code: glyph.codes[0],
        ...(twoColour ? { codes: [...glyph.codes] } : {}),
      },
      setIdx: 0,
      setId: 0,
      iconIdx: index,
    };
  });
  return {
    IcoMoonType: 'selection',
    icons,
    height: EM,
    metadata: { name: FAMILY },
    preferences: {
      showGlyphs: true,
      showCodes: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: FAMILY },
        metrics: { emSize: EM, baseline: BASELINE_PERCENT, whitespace: 50 },
        embed: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
        classSelector: '.icon',
      },
      historySize: 50,
      gridSize: 16,
    },
  };
}

/**
 * Builds both files in memory and writes nothing, so checking and writing share one result. Names
 * and code points are validated before any outline is read.
 */
export async function buildIcons(): Promise<{ ttf: Buffer; selection: string }> {
  const names = new Set<string>();
  const codes = new Set<number>();
  for (const { name, codes: own } of glyphSources) {
    if (names.has(name)) throw new Error(`glyph name used twice: ${name}`);
    names.add(name);
    for (const code of own) {
      // U+E000 to U+F8FF is Unicode's private-use area, where icons cannot clash with real
      // characters.
      if (code < 0xe000 || code > 0xf8ff)
        throw new Error(`${name}: U+${code.toString(16)} is outside the private-use area`);
      // The set spans all glyphs, so a code repeated within one glyph or shared by two is refused.
      if (codes.has(code)) throw new Error(`${name}: U+${code.toString(16)} is taken`);
      codes.add(code);
    }
  }
  const glyphs = glyphSources.map(loadGlyph);
  const svgFont = await buildSvgFont(glyphs);
  const ttf = Buffer.from(
    svg2ttf(svgFont, {
      ts: FONT_TIMESTAMP,
      version: '1.0',
      description: 'Icon glyphs of the Vesk client',
    }).buffer,
  );
  // The indentation and final newline count: --check compares bytes.
  const selection = `${JSON.stringify(buildSelection(glyphs), null, 2)}\n`;
  return { ttf, selection };
}

async function main(): Promise<void> {
  const { ttf, selection } = await buildIcons();
  // The subsets are built from the font just made, not from the copy on disk.
  const outputs = [
    { path: ttfPath, data: ttf },
    { path: selectionPath, data: Buffer.from(selection) },
    ...(await buildFontSubsets(ttf)),
  ];
  if (process.argv.includes('--check')) {
    // A missing file counts as out of date; testing for it first keeps readFileSync from throwing.
    const stale = outputs.filter((out) => !existsSync(out.path) || !readFileSync(out.path).equals(out.data));
    if (stale.length) {
      console.error(
        `out of date: ${stale.map((out) => path.relative(repoRoot, out.path)).join(', ')}: run npm run icons`,
      );
      // The non-zero exit code is what makes the npm script fail.
      process.exit(1);
    }
    return;
  }
  for (const out of outputs) {
    mkdirSync(path.dirname(out.path), { recursive: true });
    writeFileSync(out.path, out.data);
    console.log(`wrote ${path.relative(repoRoot, out.path)} (${(out.data.length / 1024).toFixed(1)} KB)`);
  }
}

// Importing buildIcons or the paths from another module therefore writes no files.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
