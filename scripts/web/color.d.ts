/** The operations of a colour the web stand-in answers (a subset of the `color` package's). */
export interface ColorValue {
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  lighten(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): ColorValue;
  array(): number[];
  hex(): string;
  string(): string;
}

export default function createColor(input: string): ColorValue;
