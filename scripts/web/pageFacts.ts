// Prints, as JSON, what the page's own start (pageStart.js) and the page's style need to know of the
// app, taken from the app's own modules, so the page can never disagree with them: the stored keys
// it reads, the documents it asks for, the colours of both palettes and the banner's box. Run by build-web.mjs.
import { SECRET_PREFIX } from '../../src/platform/kv/secrets';
import { accountPath, manifestPath } from '../../src/service/paths';
import { CONTENT_LANGUAGE, SERVICE_KEY } from '../../src/service/session';
import { StoredKeys } from '../../src/service/storedKeys';
import {
  BANNER_FRAME_BORDER,
  BANNER_FRAME_ID,
  BANNER_HEIGHT,
  BANNER_MAX_WIDTH,
  BANNER_RENDITION,
} from '../../src/ui/bannerBox';
import { darkPalette, lightPalette } from '../../src/ui/palette';

const facts = {
  tokenKey: SECRET_PREFIX + StoredKeys.userToken,
  homeKey: StoredKeys.home,
  paths: [manifestPath(SERVICE_KEY), accountPath(SERVICE_KEY)],
  language: CONTENT_LANGUAGE,
  themeKey: StoredKeys.theme,
  // The light palette's, and the dark one's where the member or the system asks for it.
  background: lightPalette.background,
  frameColor: lightPalette.primary,
  darkBackground: darkPalette.background,
  darkFrameColor: darkPalette.primary,
  banner: {
    maxWidth: BANNER_MAX_WIDTH,
    border: BANNER_FRAME_BORDER,
    percentOfWindow: BANNER_HEIGHT.percentOfWindow,
    less: BANNER_HEIGHT.lessOutsideAndroid,
    rendition: BANNER_RENDITION,
    frameId: BANNER_FRAME_ID,
  },
};

process.stdout.write(JSON.stringify(facts));
