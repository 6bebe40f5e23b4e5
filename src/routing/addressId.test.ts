/*
 * Feeds `addressId` a table of values and checks which come back as an id and which as undefined.
 * Usable strings must return unchanged and finite numbers as text. The 1001-character row is one
 * past the limit of 1000.
 */
import { addressId } from './index';

describe('an id taken from an address', () => {
  it.each([
    ['plain', 'historia-do-samba', 'historia-do-samba'],
    ['with dots', 'curso.v2.final', 'curso.v2.final'],
    ['with spaces', 'história do samba', 'história do samba'],
    ['with accents', 'ação-é-ñ', 'ação-é-ñ'],
    ['of 200 characters', 'é'.repeat(200), 'é'.repeat(200)],
    ['with percent signs left after decoding', '100%', '100%'],
    ['a number', 12, '12'],
    ['empty', '', undefined],
    ['the current directory', '.', undefined],
    ['the parent directory', '..', undefined],
    ['more than one segment', 'a/b', undefined],
    ['a path out', '../x', undefined],
    ['a control character', 'a\nb', undefined],
    ['too long', 'a'.repeat(1001), undefined],
    ['not a number', Number.NaN, undefined],
    ['an object', { toString: 1 }, undefined],
    ['an array', ['a'], undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, value, expected) => {
    // `toBe` compares strings exactly, so an accented id that came back normalised or encoded
    // again would fail.
    expect(addressId(value)).toBe(expected);
  });
});
