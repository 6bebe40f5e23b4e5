import { Dimensions, Platform, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { BANNER_FRAME_BORDER, bannerFrameHeight } from './bannerBox';
import { palettes, type ColorScheme, type Palette } from './palette';

/** The window and platform the sizes are worked out from, and the palette the colours come from. */
export type ThemeEnvironment = { width: number; height: number; os: string; scheme?: ColorScheme };

const MINIMUM_DISPLAY = 360;
const MINIMUM_DISPLAY_HEIGHT = 535;
/**
 * The widest window the phone's formulas are worked out for. Past it (a tablet, a browser) the
 * posters keep the size they have there and the rows and grids show more of them to a line.
 */
const PHONE_WIDTH = 480;
/** The widest a form's column grows, so its lines stay readable in a wide window. */
const READABLE_WIDTH = 480;
/**
 * The widest the catalogue's column grows (four posters of a phone's size to a line): in a wider
 * window its rows and grids stand in the middle instead of leaving the right side empty.
 */
export const CATALOGUE_WIDTH = 960;
/** The room between a toast and the tab bar (or the window's foot). */
const TOAST_GAP = 8;
/** The band a toast of two lines takes at the foot of the window, its gap included. */
const TOAST_ROOM = 72;
const BODY_FONT = 'OpenSans-Regular';
const TITLE_FONT = 'RotisSemiSansStd-ExtraBold';

type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

function freeze<T extends object>(value: T): DeepReadonly<T> {
  for (const inner of Object.values(value)) {
    if (inner !== null && typeof inner === 'object') freeze(inner);
  }
  return Object.freeze(value) as DeepReadonly<T>;
}

/**
 * Every named value and style group, worked out from one window size and platform.
 * Fractions of the window are written as "× n / 100" so that, for example, 55 % of 640 is exactly 352.
 */
export function buildTheme({ width: W, height: H, os, scheme = 'light' }: ThemeEnvironment) {
  const colors: Palette = palettes[scheme];
  const PRIMARY = colors.primary;
  const BACKGROUND = colors.background;
  const TEXT = colors.text;
  const narrow = W <= MINIMUM_DISPLAY;
  const short = H <= MINIMUM_DISPLAY_HEIGHT;
  const android = os === 'android';
  const coverHeight = (H * 55) / 100;
  const S = Math.min(W, PHONE_WIDTH);
  const posterWidth = S / 3;
  const posterSide = (S - 30) / 2;
  const horizontalPosterWidth = (S - 40) / 2.5;
  const catalogueWidth = Math.min(W, CATALOGUE_WIDTH);
  // Two to a line on a phone; as many as fit (with their right margin) in a wider column.
  const gridColumns = Math.max(2, Math.floor((catalogueWidth - 10) / (posterSide + 10)));

  const style = {
    mainContainer: { flex: 1, paddingTop: 0 } satisfies ViewStyle,
    defaultContainer: { backgroundColor: BACKGROUND, flex: 1 } satisfies ViewStyle,
    container: { flex: 1, paddingHorizontal: 10 } satisfies ViewStyle,
    button: {
      backgroundColor: colors.surface,
      borderRadius: 3,
      marginVertical: 15,
      paddingHorizontal: narrow ? 30 : 50,
      paddingVertical: narrow ? 10 : 15,
      elevation: 2,
    } satisfies ViewStyle,
    buttonPrimary: { backgroundColor: PRIMARY } satisfies ViewStyle,
    buttonCast: {
      width: 24,
      height: 24,
      tintColor: colors.onMedia,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ImageStyle,
    buttonCastBox: {
      backgroundColor: colors.castBox,
      borderRadius: 40,
      padding: 15,
      position: 'absolute',
      right: 10,
      bottom: android ? 60 : 90,
    } satisfies ViewStyle,
    defaultText: { color: TEXT, fontFamily: BODY_FONT, fontSize: 16 } satisfies TextStyle,
    categoryTitle: {
      color: TEXT,
      fontFamily: TITLE_FONT,
      fontSize: 18,
      fontWeight: '700',
    } satisfies TextStyle,
    title: {
      color: TEXT,
      fontFamily: TITLE_FONT,
      fontSize: short ? 18 : 20,
      fontWeight: '400',
    } satisfies TextStyle,
    row: { marginBottom: 15 } satisfies ViewStyle,
    // A member's initials on the certificate, in its border's gold, where a photo would stand.
    certificateInitials: {
      backgroundColor: colors.certificateGold,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    certificateInitialsText: {
      color: colors.onCertificateGold,
      fontSize: 56,
      lineHeight: 64,
    } satisfies TextStyle,
    // Behind a screen's transparent bar once its content scrolls under the round back button.
    headerBackdrop: {
      flex: 1,
      backgroundColor: BACKGROUND,
      borderBottomWidth: 1,
      borderBottomColor: colors.track,
    } satisfies ViewStyle,
    cover: { height: coverHeight, width: W } satisfies ImageStyle,
    videoClass: { height: 300, width: W } satisfies ViewStyle,
    logoAlign: { marginTop: short ? 30 : 50, alignSelf: 'center', alignItems: 'center' } satisfies ViewStyle,
  };

  const form = {
    input: { color: TEXT } satisfies TextStyle,
    label: { marginTop: 15, fontSize: short ? 12 : 15 } satisfies TextStyle,
  };

  const banner = {
    mainBanner: {
      flex: 1,
      borderBottomWidth: BANNER_FRAME_BORDER,
      borderBottomColor: PRIMARY,
      height: bannerFrameHeight(H, os),
      position: 'relative',
    } satisfies ViewStyle,
    slideTitle: { color: TEXT, fontSize: 26 } satisfies TextStyle,
  };

  const poster = {
    totalProgress: {
      backgroundColor: colors.track,
      position: 'absolute',
      top: (posterWidth * 85) / 100,
      left: 5,
      right: 5,
      width: '100%',
      height: 5,
    } satisfies ViewStyle,
    positionProgress: { backgroundColor: PRIMARY, height: 5 } satisfies ViewStyle,
  };

  const category = {
    posterBlock: { marginBottom: 10, marginRight: 10 } satisfies ViewStyle,
    poster: { width: posterSide, height: posterSide, borderRadius: 3 } satisfies ImageStyle,
    posterHorizontal: {
      width: horizontalPosterWidth,
      height: horizontalPosterWidth * 0.9,
      borderRadius: 3,
    } satisfies ImageStyle,
    posterWidth: { width: posterSide } satisfies ViewStyle,
    readedUnit: {
      width: 10,
      height: 10,
      borderWidth: 1,
      borderColor: TEXT,
      borderRadius: 10,
      marginTop: 5,
    } satisfies ViewStyle,
    unreadedUnit: {
      width: 10,
      height: 10,
      backgroundColor: TEXT,
      borderWidth: 1,
      borderColor: TEXT,
      borderRadius: 10,
      marginTop: 5,
    } satisfies ViewStyle,
    // A watched class's tile says so in words, on a light chip readable over any picture.
    watchedMark: {
      backgroundColor: colors.surface,
      borderRadius: 3,
      paddingHorizontal: 6,
      paddingVertical: 2,
    } satisfies ViewStyle,
    watchedMarkText: { fontSize: 11, lineHeight: 15, color: TEXT, fontWeight: '700' } satisfies TextStyle,
  };

  const course = {
    authorName: {
      color: TEXT,
      fontSize: 12,
      fontWeight: '700',
      // A phone draws a text's layer shadow around its glyphs; a browser would draw it around the
      // text's box, so the web gets the same shadow as a text shadow. The line stands on the
      // screen's light ground, not on a picture: a faint, tight shadow keeps the small name sharp.
      ...(os === 'web'
        ? {
            textShadowColor: colors.shadowFaint,
            textShadowRadius: 1,
            textShadowOffset: { width: 0, height: 2 },
          }
        : {
            shadowColor: colors.shadow,
            shadowOpacity: 0.2,
            shadowRadius: 1,
            shadowOffset: { width: 0, height: 2 },
          }),
      elevation: 3,
      position: 'relative',
    } satisfies TextStyle,
  };

  const search = {
    // A white box in the body font, its text kept clear of the box's edge and the focus ring.
    input: {
      fontSize: 24,
      fontFamily: BODY_FONT,
      color: TEXT,
      backgroundColor: colors.surface,
      borderRadius: 3,
      paddingHorizontal: 12,
      paddingVertical: 8,
      minHeight: 48,
    } satisfies TextStyle,
  };

  // A toast stands above the tab bar in a band of its own height: a screen whose last control sits
  // at the foot of the window keeps `toastRoom` free under it.
  const toast = {
    bubble: {
      backgroundColor: colors.toast,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 6,
      maxWidth: READABLE_WIDTH,
    } satisfies ViewStyle,
    text: { color: colors.onScrim, fontSize: 14, lineHeight: 19, textAlign: 'center' } satisfies TextStyle,
  };

  const offline = {
    unitBlock: { backgroundColor: colors.inverse, padding: 10 } satisfies ViewStyle,
    unitContent: { flex: 1, flexDirection: 'row' } satisfies ViewStyle,
    unitCover: { marginRight: 10 } satisfies ViewStyle,
    unitCaption: { flex: 1, position: 'relative' } satisfies ViewStyle,
    cover: { height: 100, width: S / 3 } satisfies ImageStyle,
  };

  return freeze({
    scheme,
    colors,
    fonts: { body: BODY_FONT, title: TITLE_FONT },
    DeviceWidth: W,
    DeviceHeight: H,
    gridColumns,
    catalogueWidth,
    readableWidth: READABLE_WIDTH,
    minimumDisplay: MINIMUM_DISPLAY,
    minimumDisplayHeight: MINIMUM_DISPLAY_HEIGHT,
    primaryColor: PRIMARY,
    backgroundDefault: BACKGROUND,
    marginDefault: 10,
    posterWidth,
    toastGap: TOAST_GAP,
    toastRoom: TOAST_ROOM,
    styles: { style, form, banner, poster, category, course, search, offline, toast },
  });
}

export type Theme = ReturnType<typeof buildTheme>;
export type ThemeStyles = Theme['styles'];

const window = Dimensions.get('window');

/**
 * The light theme of the window as it was when the module was first loaded: what a component
 * drawn outside the app's theme provider gets (the provider follows the window and the palette).
 */
export const startTheme: Theme = buildTheme({ width: window.width, height: window.height, os: Platform.OS });
