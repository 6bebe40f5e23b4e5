/*
 * Pins the values `buildTheme` derives from window size, platform and colour scheme, and checks
 * that `startTheme` is what the same function gives for the current window. The cases call
 * `buildTheme` directly with made-up windows, so they need no rendering and share no state. Tables
 * place widths and heights on both sides of a limit, which fixes where a rule switches. Later
 * cases cover freezing, the platform's shadow members, the spread of palette colours and the caps
 * on wide windows.
 */
import { Dimensions, Platform } from 'react-native';

import { darkPalette, lightPalette } from '../palette';
import { buildTheme, startTheme } from '../theme';

describe('buildTheme size rules', () => {
  it.each([
    // width, paddingHorizontal, paddingVertical
    [320, 30, 10],
    [360, 30, 10],
    [361, 50, 15],
    [414, 50, 15],
  ])('a window %i wide gets button paddings %i and %i', (width, horizontal, vertical) => {
    // The limit belongs to the narrow side: 360 still gets paddings of 30 and 10, and 361 is the
    // first width with 50 and 15.
    const { button } = buildTheme({ width, height: 800, os: 'ios' }).styles.style;
    expect([button.paddingHorizontal, button.paddingVertical]).toEqual([horizontal, vertical]);
  });

  it.each([
    // height, title size, form label size, logo margin
    [480, 18, 12, 30],
    [535, 18, 12, 30],
    [536, 20, 15, 50],
    [812, 20, 15, 50],
  ])('a window %i high gets title %i, label %i and logo margin %i', (height, title, label, logo) => {
    // The same holds for height: 535 is still small and 536 is not. The width stays at 375
    // throughout, so the height alone decides.
    const { style: s, form } = buildTheme({ width: 375, height, os: 'android' }).styles;
    expect([s.title.fontSize, form.label.fontSize, s.logoAlign.marginTop]).toEqual([title, label, logo]);
  });

  it.each([
    ['android', 352, 60],
    ['ios', 302, 90],
    ['web', 302, 90],
  ])(
    'on %s a window 640 high has a banner %i high and the cast button %i from the bottom',
    (os, bannerHeight, castBottom) => {
      const { banner, style: s } = buildTheme({ width: 360, height: 640, os }).styles;
      // 55 % of 640 is 352. Android keeps that, and the other platforms take 50 off, which leaves
      // 302.
      expect(banner.mainBanner.height).toBe(bannerHeight);
      // The cover uses the same share of the window but without the deduction, so it is 352 on all
      // three platforms.
      expect(s.cover.height).toBe(352);
      expect(s.buttonCastBox.bottom).toBe(castBottom);
    },
  );

  it('sizes posters for a window 360 wide', () => {
    const t = buildTheme({ width: 360, height: 640, os: 'ios' });
    const { category, poster, offline } = t.styles;
    expect([category.poster.width, category.poster.height]).toEqual([165, 165]);
    expect(category.posterHorizontal.width).toBe(128);
    // Products of fractions may miss the decimal value by a rounding error, hence the tolerance
    // here and for `totalProgress.top`.
    expect(category.posterHorizontal.height).toBeCloseTo(115.2, 10);
    expect(category.posterWidth.width).toBe(165);
    // A third of the window: 360 / 3 = 120. The saved item's cover below has the same width.
    expect(t.posterWidth).toBe(120);
    expect(poster.totalProgress.top).toBeCloseTo(102, 10);
    expect(offline.cover.width).toBe(120);
  });

  it('holds the named values', () => {
    const t = buildTheme({ width: 390, height: 844, os: 'ios' });
    // A partial match, so new theme members do not break it. `posterWidth` is 390 / 3 = 130.
    expect(t).toMatchObject({
      DeviceWidth: 390,
      DeviceHeight: 844,
      minimumDisplay: 360,
      minimumDisplayHeight: 535,
      primaryColor: '#171616',
      backgroundDefault: '#EEEEEE',
      marginDefault: 10,
      posterWidth: 130,
    });
  });

  it('cannot be written to', () => {
    const t = buildTheme({ width: 390, height: 844, os: 'ios' });
    expect(Object.isFrozen(t)).toBe(true);
    // `Object.isFrozen` looks at one level only, so a nested style and, below, an object inside a
    // style are checked by themselves to show that freezing goes all the way down.
    expect(Object.isFrozen(t.styles.style.button)).toBe(true);
    const authorName: Record<string, unknown> = t.styles.course.authorName;
    expect(Object.isFrozen(authorName.shadowOffset)).toBe(true);
  });

  it.each([
    ['ios', 'shadowOffset'],
    ['android', 'shadowOffset'],
    ['web', 'textShadowOffset'],
  ] as const)('draws the author shadow on %s through %s, around the glyphs', (os, member) => {
    // Typed as a loose record because the shadow members differ by platform and are looked up by
    // name.
    const authorName: Record<string, unknown> = buildTheme({ width: 360, height: 740, os }).styles.course
      .authorName;
    expect(authorName[member]).toEqual({ width: 0, height: 2 });
    // The pattern is anchored and case-sensitive, so `textShadowOffset` does not count. Native
    // platforms must carry four `shadow…` members, and the web none.
    expect(Object.keys(authorName).filter((key) => /^shadow/.test(key)).length).toBe(os === 'web' ? 0 : 4);
  });
});

describe('the theme module', () => {
  it('starts from the window and platform it was loaded on, in the light palette', () => {
    const { width, height } = Dimensions.get('window');
    // No scheme is passed, and the styles must still equal those of `startTheme`, whose scheme is
    // light; leaving it out therefore means light.
    const expected = buildTheme({ width, height, os: Platform.OS });
    const { DeviceWidth, DeviceHeight, posterWidth } = startTheme;
    // The tile is a third of the window, counted up to 480 wide: a window of 750 gives 160, not
    // 250.
    expect([DeviceWidth, DeviceHeight, posterWidth]).toEqual([width, height, Math.min(width, 480) / 3]);
    expect(startTheme.styles).toEqual(expected.styles);
    expect(startTheme.scheme).toBe('light');
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('draws the %s palette into every group that holds a colour', (scheme, colors) => {
    const t = buildTheme({ width: 360, height: 740, os: 'web', scheme });
    // Identity: the theme carries the palette object itself, so code may compare palettes by
    // reference.
    expect(t.colors).toBe(colors);
    expect([t.primaryColor, t.backgroundDefault]).toEqual([colors.primary, colors.background]);
    const { style, form, banner, poster, category, offline, toast, search } = t.styles;
    // The drawn colours are gathered under names and compared in one go, so a failure shows which
    // role took the wrong colour. Both schemes run through it, which catches a colour written in
    // by hand instead of taken from the palette.
    expect({
      ground: style.defaultContainer.backgroundColor,
      text: style.defaultText.color,
      title: style.title.color,
      button: style.button.backgroundColor,
      primaryButton: style.buttonPrimary.backgroundColor,
      input: form.input.color,
      bannerBorder: banner.mainBanner.borderBottomColor,
      track: poster.totalProgress.backgroundColor,
      played: poster.positionProgress.backgroundColor,
      unitMark: category.unreadedUnit.backgroundColor,
      savedBlock: offline.unitBlock.backgroundColor,
      toast: toast.bubble.backgroundColor,
      toastText: toast.text.color,
      search: search.input.backgroundColor,
    }).toEqual({
      ground: colors.background,
      text: colors.text,
      title: colors.text,
      button: colors.surface,
      primaryButton: colors.primary,
      input: colors.text,
      bannerBorder: colors.primary,
      track: colors.track,
      played: colors.primary,
      unitMark: colors.text,
      savedBlock: colors.inverse,
      toast: colors.toast,
      toastText: colors.onScrim,
      search: colors.surface,
    });
  });
});

describe('wide windows', () => {
  it.each([
    // width, poster side of the grid, posters to a line of the grid, continue-watching tile, column
    [360, 165, 2, 120, 360],
    [480, 225, 2, 160, 480],
    [768, 225, 3, 160, 768],
    [1280, 225, 4, 160, 960],
  ])(
    'at %i wide: grid posters %i wide, %i to a line, tiles %i wide, a column %i wide',
    (width, side, columns, tile, column) => {
      // Posters stop growing at a window of 480: 480 / 2 − 15 = 225, and wider windows get more
      // posters to a line instead. At 1280 the column is held at 960, where four of them take 900;
      // at 768 three take 675 and a fourth would not fit.
      const t = buildTheme({ width, height: 800, os: 'web' });
      expect(t.styles.category.poster.width).toBe(side);
      expect(t.gridColumns).toBe(columns);
      expect(t.catalogueWidth).toBe(column);
      expect(t.posterWidth).toBe(tile);
      // Pages and frames still span the window; forms keep a readable column.
      expect(t.DeviceWidth).toBe(width);
      // The same 480 is expected at 360 wide, so this is an upper limit for a column and not a
      // width that is sure to fit the window.
      expect(t.readableWidth).toBe(480);
    },
  );
});
