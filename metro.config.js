// Metro as Expo sets it up, with ES module support on: the web export's tree shaking
// (scripts/build-web.mjs) needs imports kept as imports until the graph is optimised.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

const { webAlias } = require('./scripts/metro/webAliases.cjs');

/**
 * On the web, a few library modules resolve to small stand-ins of ours (scripts/metro/webAliases.cjs
 * lists them and says why); phones keep the libraries' own modules.
 */
function resolveRequest(context, moduleName, platform) {
  const alias = platform === 'web' ? webAlias(moduleName, context.originModulePath) : undefined;
  if (alias) return { type: 'sourceFile', filePath: alias.target };
  return context.resolveRequest(context, moduleName, platform);
}
config.resolver.resolveRequest = resolveRequest;

// Libraries bundled as one file with an export list reach tree shaking as exported declarations.
config.transformer.babelTransformerPath = require.resolve('./scripts/metro/babelTransformer.cjs');

/**
 * The transform cache lives in the project (.cache/metro, ignored by git), so it outlasts the
 * system's temporary folder and a reinstall of node_modules. Production transforms carry the
 * EXPO_PUBLIC_* values inlined, and our own transformer's code may change, neither of which
 * Metro's cache keys cover: each set of Expo settings and transformer gets a folder of its own, so
 * a build never takes a transform made with other values or another transformer.
 */
const METRO_SCRIPTS = path.join(__dirname, 'scripts', 'metro');
const settings = createHash('sha256').update(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_') || name === 'NODE_ENV')
    .sort()
    .map((name) => `${name}=${process.env[name]}`)
    .join('\n'),
);
for (const name of readdirSync(METRO_SCRIPTS).sort())
  settings.update(readFileSync(path.join(METRO_SCRIPTS, name)));
const settingsKey = settings.digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro', settingsKey) })];

module.exports = config;
