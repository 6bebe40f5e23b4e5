// Expo config plug-in: the Google Cast SDK the iOS app is built with is a fixed version, like the
// Android one (react-native-google-cast's `androidPlayServicesCastFrameworkVersion`); the library's
// own podspec takes whatever is newest. Fails loudly when the Podfile has not the line it expects.
const { withPodfile } = require('expo/config-plugins');

const GOOGLE_CAST_SDK = '4.8.3';
const ANCHOR = /^(\s*)use_expo_modules!\s*$/m;

function withPinnedGoogleCast(config) {
  return withPodfile(config, (next) => {
    const podfile = next.modResults.contents;
    if (podfile.includes("pod 'google-cast-sdk'")) return next;
    if (!ANCHOR.test(podfile))
      throw new Error('Podfile: no "use_expo_modules!" line to pin google-cast-sdk after');
    next.modResults.contents = podfile.replace(
      ANCHOR,
      (line, indent) => `${line}\n${indent}pod 'google-cast-sdk', '${GOOGLE_CAST_SDK}'`,
    );
    return next;
  });
}

module.exports = withPinnedGoogleCast;
module.exports.GOOGLE_CAST_SDK = GOOGLE_CAST_SDK;
