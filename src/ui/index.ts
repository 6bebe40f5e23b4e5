export { buildTheme, CATALOGUE_WIDTH, type Theme, type ThemeEnvironment, type ThemeStyles } from './theme';
export { setStyle } from './setStyle';
export { Toggle } from './Toggle';
export { Image } from './image';
export {
  BANNER_FRAME_BORDER,
  BANNER_FRAME_ID,
  BANNER_MAX_WIDTH,
  BANNER_RENDITION,
  bannerFrameHeight,
} from './bannerBox';
export { darkPalette, lightPalette, palettes, type ColorScheme, type Palette } from './palette';
export {
  themedStyles,
  ThemeProvider,
  useTheme,
  useThemePreference,
  type ThemePreference,
} from './themeContext';
export { mediaArea, PHONE_LAYOUT_WIDTH, READABLE_WIDTH, WIDE_MEDIA_WIDTH } from './mediaArea';
export {
  Text,
  PosterCaption,
  CourseCaption,
  Description,
  CategoryTitle,
  CourseTitle,
  AuthorName,
  SlideTitle,
  Title,
  type StyledTextProps,
  type FixedTextProps,
  type TitleProps,
} from './text';
export {
  Container,
  Row,
  FlexRow,
  Divider,
  ScrollView,
  CommonScrollView,
  MenuItem,
  type BoxProps,
  type ScrollViewProps,
  type MenuItemProps,
} from './layout';
export {
  Poster,
  Cover,
  Video,
  onRetryPictures,
  retryFailedPictures,
  setKeptPictureSource,
  type KeptPictureSource,
  type PictureProps,
} from './pictures';
export {
  FontIcon,
  Icon,
  glyphMap,
  hasGlyph,
  iconFontFamily,
  type FontIconProps,
  type IconName,
  type IconProps,
} from './icons';
export {
  BareButton,
  ButtonPrimary,
  ButtonVesk,
  Button,
  type ButtonProps,
  type PlainButtonProps,
} from './buttons';
export {
  commonHeader,
  commonHeaderTab,
  tabHeaderHeight,
  useHeaderBackdrop,
  type HeaderNavigation,
} from './headers';
export {
  allUnitsStarted,
  certificateReady,
  getParticipationFromUnit,
  type ParticipationLike,
} from './participation';
export { useUiFonts } from './fonts';
export { images } from './images';
export {
  lazyScreen,
  preloadLazyScreens,
  retryFailedScreens,
  NO_CONNECTION_TEXT,
  NO_CONNECTION_TITLE,
  type LazyScreen,
} from './lazyScreen';
export { BACK_TO_START, LoadFailed, NotFoundNotice, TRY_AGAIN } from './notices';
