// Metro as Expo sets it up, with ES module support on: the web export's tree shaking
// (scripts/build-web.mjs) needs imports kept as imports until the graph is optimised.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

/** The stack navigator's card, which imports its InteractionManager module from beside it. */
const STACK_CARD = /@react-navigation[/\\]stack[/\\]lib[/\\]module[/\\]views[/\\]Stack[/\\]Card\.js$/;
const WEB_INTERACTION_MANAGER = path.join(__dirname, 'scripts', 'web', 'stackInteractionManager.js');
/** React Navigation's colour helper in a browser (scripts/web/color.js says why). */
const WEB_COLOR = path.join(__dirname, 'scripts', 'web', 'color.js');
/** expo-image in a browser: the platform's image (scripts/web/expoImage.js says why). */
const WEB_IMAGE = path.join(__dirname, 'scripts', 'web', 'expoImage.js');

/**
 * On the web, the stack navigator's InteractionManager module (which reads it off
 * `import * as ReactNative`, keeping every react-native-web export in the bundle) resolves to a
 * named import of it, expo-image to the platform's image and `color` to a small module on
 * react-native-web's colour parser. Phones keep the libraries' own
 * modules.
 */
function resolveRequest(context, moduleName, platform) {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    STACK_CARD.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: WEB_INTERACTION_MANAGER };
  if (platform === 'web' && moduleName === 'expo-image') return { type: 'sourceFile', filePath: WEB_IMAGE };
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: WEB_COLOR };
  return context.resolveRequest(context, moduleName, platform);
}
config.resolver.resolveRequest = resolveRequest;

// Libraries bundled as one file with an export list reach tree shaking as exported declarations.
config.transformer.babelTransformerPath = require.resolve('./scripts/metro/babelTransformer.cjs');
module.exports = config;
