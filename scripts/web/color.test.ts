import createColor, { type ColorValue } from './color';

// The package itself, as the phones' bundles and the navigators' own code call it.
const Color = jest.requireActual<typeof createColor>('color');

type Made = ColorValue;
type Operation = [string, (color: Made) => unknown];

const INPUTS = [
  '#1A73E8',
  '#ffffff',
  '#000',
  'rgb(28, 28, 30)',
  'rgba(255, 0, 0, 0.5)',
  'transparent',
  'white',
  'hsl(200, 50%, 40%)',
  '#11223380',
];

// Each operation the navigators call, compared by its channels (the library keeps a darkened
// colour as HSL, this module as RGB: the same colour, printed otherwise) or its plain answer.
const OPERATIONS: Operation[] = [
  ['alpha', (color) => color.alpha()],
  ['isDark', (color) => color.isDark()],
  ['isLight', (color) => color.isLight()],
  ['alpha(0.3)', (color) => color.alpha(0.3).rgb().array()],
  ['fade(0.85)', (color) => color.fade(0.85).rgb().array()],
  ['darken(0.71)', (color) => color.darken(0.71).rgb().array()],
  ['mix', (color) => color.mix(Color('#202124'), 0.5).rgb().array()],
  ['hex', (color) => color.hex()],
  ['alpha(0.12).string', (color) => color.alpha(0.12).rgb().string()],
  ['string', (color) => color.rgb().string()],
];

const rounded = (value: unknown): unknown =>
  Array.isArray(value) ? value.map((n: number) => Math.round(n * 100) / 100) : value;

describe('the web stand-in for the color package', () => {
  it.each(INPUTS.flatMap((input) => OPERATIONS.map(([name, run]) => [input, name, run] as const)))(
    '%s → %s as the package answers',
    (input, _name, run) => {
      const ours = run(createColor(input));
      const theirs = run(Color(input));
      if (Array.isArray(theirs)) {
        (ours as number[]).forEach((channel, i) => expect(channel).toBeCloseTo(theirs[i] as number, 0));
        expect((ours as number[]).length).toBe(theirs.length);
      } else if (typeof theirs === 'number') {
        expect(ours).toBeCloseTo(theirs, 2);
      } else if (typeof theirs === 'string' && !theirs.startsWith('#')) {
        // Printed colours: the same channels once read back.
        expect(rounded(Color(ours as string).array())).toEqual(rounded(Color(theirs).array()));
      } else {
        expect(ours).toEqual(theirs);
      }
    },
  );

  it('refuses a text that is no colour, as the package does', () => {
    expect(() => createColor('not-a-colour')).toThrow('Unable to parse color');
    expect(() => Color('not-a-colour')).toThrow('Unable to parse color');
  });

  it('mixes with a colour it made itself', () => {
    expect(createColor('#000000').mix(createColor('#ffffff'), 0.5).hex()).toBe(
      Color('#000000').mix(Color('#ffffff'), 0.5).hex(),
    );
  });
});
