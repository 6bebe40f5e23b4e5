// The modules the web build takes from scripts/web/ instead of a library's own, each with the
// library file that imports it. The guard test (webAliases.test.ts) fails when an upgrade moves or
// changes that file, or when a stand-in is gone, so an alias never stops applying unnoticed.
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..');
const WEB = path.join(ROOT, 'scripts', 'web');

/**
 * `request`: the module name as the importer writes it; `importer`: the library file that imports
 * it, relative to node_modules (null: every importer); `target`: the stand-in.
 */
const WEB_ALIASES = [
  {
    // Reads InteractionManager off `import * as ReactNative`, keeping every react-native-web export.
    request: '../InteractionManager',
    importer: '@react-navigation/stack/lib/module/views/Stack/Card.js',
    target: path.join(WEB, 'stackInteractionManager.js'),
  },
  // The platform's image: in a browser expo-image's caches are the browser's own.
  { request: 'expo-image', importer: null, target: path.join(WEB, 'expoImage.js') },
  // React Navigation's colour helper on react-native-web's colour parser.
  { request: 'color', importer: null, target: path.join(WEB, 'color.js') },
];

/** Whether `originModulePath` is the alias's importer (any file when it names none). */
function importedBy(alias, originModulePath) {
  if (alias.importer === null) return true;
  const normalised = originModulePath.split(path.sep).join('/');
  return normalised.endsWith(`/node_modules/${alias.importer}`);
}

/** The stand-in for a web request, or undefined when the library's own module serves. */
function webAlias(moduleName, originModulePath) {
  return WEB_ALIASES.find((alias) => alias.request === moduleName && importedBy(alias, originModulePath));
}

module.exports = { WEB_ALIASES, webAlias };
