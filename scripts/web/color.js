// The web build's stand-in for the `color` package, which React Navigation uses to derive tints
// (a faded label, a darkened button, whether a badge's text is black or white). It parses colours
// with react-native-web's own parser (`processColor`), so the package and its conversion tables
// (color-convert, color-string, color-name) stay out of the first screen. It answers the
// operations the navigators call, with the package's formulas: alpha, fade, darken, lighten, mix,
// isDark, isLight, rgb, hex, string.
import { processColor } from 'react-native';

function rgbToHsl(r, g, b) {
  const red = r / 255;
  const green = g / 255;
  const blue = b / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === red) h = (green - blue) / delta;
    else if (max === green) h = 2 + (blue - red) / delta;
    else h = 4 + (red - green) / delta;
  }
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s, l];
}

function hslToRgb(h, s, l) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [1 / 3, 0, -1 / 3].map((offset) => {
    let t3 = h / 360 + offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

const clamp = (value, max) => Math.max(0, Math.min(max, value));
const hexDouble = (value) => {
  const hex = Math.round(clamp(value, 255)).toString(16).toUpperCase();
  return hex.length < 2 ? `0${hex}` : hex;
};

class Color {
  constructor(input, alpha) {
    if (input instanceof Color) {
      this.color = [...input.color];
      this.valpha = input.valpha;
    } else if (Array.isArray(input)) {
      this.color = input.slice(0, 3).map((value) => clamp(value, 255));
      this.valpha = clamp(alpha ?? 1, 1);
    } else {
      // 0xAARRGGBB, or nothing for a text that is no colour.
      const packed = processColor(input);
      if (packed == null) throw new Error(`Unable to parse color from string: ${input}`);
      this.color = [(packed >>> 16) & 255, (packed >>> 8) & 255, packed & 255];
      // The parser packs alpha in a byte: 0.5 comes back as 128/255, which reads back as 0.5.
      const byte = (packed >>> 24) & 255;
      const short = Math.round((byte / 255) * 100) / 100;
      this.valpha = Math.round(short * 255) === byte ? short : byte / 255;
    }
    Object.freeze(this);
  }

  alpha(value) {
    return value === undefined ? this.valpha : new Color(this.color, value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lightness(change) {
    const [h, s, l] = rgbToHsl(...this.color);
    return new Color(hslToRgb(h, s, clamp(l + l * change, 1)), this.valpha);
  }

  darken(ratio) {
    return this.lightness(-ratio);
  }

  lighten(ratio) {
    return this.lightness(ratio);
  }

  mix(mixin, weight = 0.5) {
    const w = 2 * weight - 1;
    const a = mixin.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      this.color.map((value, i) => w1 * mixin.color[i] + w2 * value),
      mixin.valpha * weight + this.valpha * (1 - weight),
    );
  }

  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  rgb() {
    return this;
  }

  array() {
    return this.valpha === 1 ? [...this.color] : [...this.color, this.valpha];
  }

  hex() {
    return `#${this.color.map(hexDouble).join('')}`;
  }

  string() {
    const [r, g, b] = this.color.map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

export default function createColor(input) {
  return new Color(input);
}
