/*
 * Checks that the icon names, the IcoMoon selection document, the font file on disk and the
 * components that draw glyphs all agree. The code points listed in the selection are gathered once
 * and then compared with the character table of the TTF. The component tests look for a glyph as a
 * text made of its code point, so they depend on the same map. Family names are checked per
 * platform by loading the modules afresh, and the browser components are loaded separately from
 * the native ones.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { loadAsync } from 'expo-font';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { glyphOutlineLength, readCmap } from '../../../scripts/icons/ttfCmap';
import selection from '../../../tavoContent/themes/vesk/assets/fonts/selection.json';
import { fontAssets } from '../fonts.native';
import { ioniconsMap } from '../glyphs';
import { FontIcon, glyphMap, hasGlyph, iconFontFamily } from '../icons';

// Native icon components draw once their font is there, so loading the fonts first lets the tests
// below render and query a glyph without waiting.
beforeAll(() => loadAsync(fontAssets));

const fontsDir = path.join(__dirname, '../../../tavoContent/themes/vesk/assets/fonts');
/**
 * An icon with a list of codes contributes each of them and the rest contribute their single code:
 * 'cancel-fill' yields both 0xe906 and 0xe907.
 */
const mapped: number[] = selection.icons.flatMap((icon) => icon.properties.codes ?? [icon.properties.code]);

describe('glyph map', () => {
  it.each([
    ['back', 0xe904],
    ['next', 0xe916],
    ['prev', 0xe91a],
    ['avatar', 0xe903],
    ['add', 0xe900],
    ['airplay', 0xe901],
    ['audio', 0xe902],
    ['Bell', 0xe905],
    ['cancel-fill', 0xe906],
    ['close', 0xe90c],
    ['comment', 0xe90d],
    ['explorer', 0xe90e],
    ['face', 0xe90f],
    ['friends', 0xe910],
    ['pen', 0xe921],
  ])('holds "%s" at its fixed code point', (name, code) => {
    expect(glyphMap[name]).toBe(code);
  });

  it('holds play, pause and Offline in the private-use area, each at its own code point', () => {
    // A name missing from the map gives undefined here, and both comparisons below are then false,
    // so a lost icon fails the range check.
    const codes = ['play', 'pause', 'Offline'].map((name) => glyphMap[name]);
    for (const code of codes) expect(code >= 0xe000 && code <= 0xf8ff).toBe(true);
    // The set drops duplicates, so equal sizes prove that no two icons in the whole selection
    // share a code point, not just these three.
    expect(new Set(mapped).size).toBe(mapped.length);
  });

  // 'toString' is in the table because a plain object inherits that member: a lookup that does not
  // restrict itself to own keys would report it as an icon.
  it.each([
    ['Offline', true],
    ['offline', false],
    ['Bell', true],
    ['bell', false],
    ['toString', false],
    ['', false],
  ])('looks "%s" up case-sensitively: %s', (name, found) => {
    expect(hasGlyph(name)).toBe(found);
  });

  it('is an IcoMoon selection document', () => {
    expect(selection).toMatchObject({
      IcoMoonType: 'selection',
      height: 1024,
      metadata: { name: 'icomoon' },
      preferences: {
        fontPref: {
          prefix: 'icon-',
          metadata: { fontFamily: 'icomoon' },
          metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
          embed: false,
        },
      },
    });
    for (const [i, entry] of selection.icons.entries()) {
      // The position counts from 0 in iconIdx and id but from 1 in order, so the first entry must
      // hold 0, 0 and 1. Inserting or moving an icon means renumbering those after it.
      expect(entry).toMatchObject({ setIdx: 0, setId: 0, iconIdx: i, properties: { order: i + 1, id: i } });
      expect(entry.icon.paths.length).toBe(entry.icon.attrs.length);
      expect(typeof entry.icon.isMulticolor).toBe('boolean');
    }
    const cancel = selection.icons.find((entry) => entry.properties.name === 'cancel-fill');
    // An icon with several code points keeps the first of them as its single code, which is what
    // the map test above expects for 'cancel-fill'.
    expect(cancel?.properties).toMatchObject({ code: 0xe906, codes: [0xe906, 0xe907] });
    expect(cancel?.icon.isMulticolor).toBe(true);
  });
});

describe('icon font file', () => {
  // Read while the tests are being collected, so an absent or unreadable font fails the whole file
  // instead of one test.
  const ttf = new Uint8Array(readFileSync(path.join(fontsDir, 'icons-atrium.ttf')));
  const cmap = readCmap(ttf);

  it('draws every code point of the map, and nothing else', () => {
    for (const code of mapped) {
      const glyph = cmap.get(code);
      expect(glyph).toBeDefined();
      // A code point can be present in the table and still lead to a blank glyph; a length above 0
      // rules that out.
      expect(glyphOutlineLength(ttf, glyph!)).toBeGreaterThan(0);
    }
    // Both lists are sorted by the same default text order, so only their contents matter. A code
    // point left in the font but dropped from the selection fails here, though the loop above
    // would not notice it.
    expect([...cmap.keys()].sort()).toEqual([...mapped].sort());
  });
});

describe('FontIcon', () => {
  it('draws the glyph in the icon family at the given size and colour, hidden from screen readers', () => {
    render(<FontIcon name="Offline" size={30} color="#FFF" />);
    const glyph = screen.getByText(String.fromCodePoint(glyphMap.Offline), { includeHiddenElements: true });
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: iconFontFamily,
      fontSize: 30,
      color: '#FFF',
    });
    // The same query without the hidden elements finds nothing, which proves the glyph is kept
    // from screen readers and not merely unlabelled.
    expect(screen.queryByText(String.fromCodePoint(glyphMap.Offline))).toBeNull();
  });

  it('draws nothing for an unknown name', () => {
    render(<FontIcon name="offline" size={30} />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['ios', 'icomoon'],
    ['android', 'Atrium'],
    ['web', 'Atrium'],
  ] as const)('on %s uses the family "%s", which the font map loads', (os, family) => {
    // The family is settled when the icons module loads, so each platform needs a fresh module
    // registry. Platform has to come from that same registry and be changed before the icons and
    // fonts are required, or they would still see the former system.
    jest.isolateModules(() => {
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      jest.replaceProperty(Platform, 'OS', os);
      const icons = jest.requireActual<typeof import('../icons')>('../icons');
      const fonts = jest.requireActual<typeof import('../fonts.native')>('../fonts.native');
      expect(icons.iconFontFamily).toBe(family);
      expect(Object.keys(fonts.fontAssets).sort()).toEqual(
        ['OpenSans-Regular', 'RotisSemiSansStd-ExtraBold', family].sort(),
      );
    });
    // Also undoes the replaced Platform.OS, so the next row starts from the real value.
    jest.restoreAllMocks();
  });
});

// Giving the extension in '../icons.tsx' picks that very file, where a bare '../icons' can resolve
// to the native variant.
describe('icons in a browser', () => {
  // The web build's components, which draw a text in the family the page declares.
  const web = jest.requireActual<typeof import('../icons')>('../icons.tsx');

  // The last two columns are the family expected in the style and the stem of the WOFF2 file. They
  // can differ for the icon font, because iconFontFamily was settled for the platform the tests
  // run as.
  it.each([
    [
      'FontIcon',
      <web.FontIcon key="font" name="Offline" size={30} color="#FFF" />,
      glyphMap.Offline,
      iconFontFamily,
      'Atrium',
    ],
    [
      'Icon',
      <web.Icon key="icon" name="play" size={30} color="#FFF" />,
      ioniconsMap.play,
      'VeskIonicons',
      'VeskIonicons',
    ],
  ] as const)(
    '%s draws its glyph in the family the page declares, hidden from screen readers',
    async (_, element, code, family, file) => {
      await render(element);
      const text = String.fromCodePoint(code);
      const glyph = screen.getByText(text, { includeHiddenElements: true });
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontFamily: family,
        fontSize: 30,
        color: '#FFF',
      });
      expect(screen.queryByText(text)).toBeNull();
      // The page declares every WOFF2 font of the web folder under its file's name (the icon font's
      // family is "Atrium" in a browser, as above).
      expect(existsSync(path.join(fontsDir, 'web', `${file}.woff2`))).toBe(true);
    },
  );

  it('draws nothing for an unknown name', async () => {
    await render(<web.FontIcon name="offline" size={30} />);
    expect(screen.toJSON()).toBeNull();
  });
});
