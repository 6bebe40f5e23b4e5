/*
 * Measures whether the palettes can be read. A colour string is parsed into channels, laid over
 * its ground, turned into relative luminance and compared as a WCAG contrast ratio, for each pair
 * in `PAIRS` and each palette. Other cases hold the two palettes to the same colour names and pin
 * a few light values. The helpers are pure, and `luminance` disregards alpha, so see-through
 * colours must go through `over` first.
 */
import { darkPalette, lightPalette, palettes, type Palette } from '../palette';

type Rgba = [number, number, number, number];

/** A colour as the palettes write it: #RGB, #RRGGBB, #RRGGBBAA or rgba(r, g, b, a). */
function parse(colour: string): Rgba {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  let hex = colour.slice(1);
  // Short form doubles each digit: `#333` becomes `333333`, which is 51 in each channel.
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  // The last two of eight digits are alpha on a scale of 255, so `80` gives 128 / 255, about
  // 0.502. With six digits the colour is opaque.
  const alpha = hex.length === 8 ? parseInt(hex.slice(6), 16) / 255 : 1;
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16), alpha];
}

/** A colour laid over an opaque ground. */
function over(colour: string, ground: Rgba): Rgba {
  const [r, g, b, a] = parse(colour);
  const [R, G, B] = ground;
  // Each channel is mixed by alpha: black at 0.5 over white gives 127.5. The result is marked
  // opaque, so it can serve as the ground for another layer.
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    // Undoes the sRGB curve, which is linear near black and a power above it, so that the weights
    // below apply to light rather than to stored values.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(text: string, ground: string, under: string): number {
  // Order matters: the ground is first laid over the screen's own background, and the text then
  // goes over that result.
  const back = over(ground, parse(under));
  const front = over(text, back);
  // The lighter value goes on top whichever side it came from, so the ratio is at least 1. Black
  // on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Text and the ground it is drawn on (laid over the screen's ground when it is see-through). */
const PAIRS: [keyof Palette, keyof Palette][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['text', 'surfaceAlt'],
  ['text', 'floating'],
  ['textMuted', 'background'],
  ['textMuted', 'surface'],
  ['placeholder', 'surface'],
  ['placeholder', 'background'],
  ['onPrimary', 'primary'],
  ['primary', 'background'],
  ['primary', 'surface'],
  ['inactive', 'surface'],
  ['onScrim', 'toast'],
  ['onScrim', 'notice'],
  ['error', 'background'],
  ['error', 'surface'],
  ['onInverse', 'inverse'],
  ['onInverseMuted', 'inverse'],
  ['onMedia', 'media'],
  ['onMedia', 'castBox'],
];

describe.each(Object.entries(palettes))('the %s palette', (_name, colours) => {
  it.each(PAIRS)('draws %s on %s at 4.5:1 or more', (text, ground) => {
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrast(colours[text], colours[ground], colours.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('names every colour the other palette names', () => {
    // Sorted, so the order of declaration does not matter. A name that is missing or extra in the
    // dark palette fails here.
    expect(Object.keys(colours).sort()).toEqual(Object.keys(lightPalette).sort());
  });
});

describe('the palettes', () => {
  it("keep the brand colour and the screens' ground the light page has always had", () => {
    expect([lightPalette.primary, lightPalette.background, lightPalette.text]).toEqual([
      '#171616',
      '#EEEEEE',
      '#333',
    ]);
  });

  it('draw the dark ground darker than its text', () => {
    expect(luminance(parse(darkPalette.background))).toBeLessThan(luminance(parse(darkPalette.text)));
  });
});
