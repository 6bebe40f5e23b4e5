// Metro as Expo sets it up, with ES module support on: the web export's tree shaking
// (scripts/build-web.mjs) needs imports kept as imports until the graph is optimised.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

/**
 * The transform cache lives in the project (.cache/metro, ignored by git), so it outlasts the
 * system's temporary folder and a reinstall of node_modules. Production transforms carry the
 * EXPO_PUBLIC_* values inlined, which Metro's cache keys do not cover: each set of Expo settings
 * gets a folder of its own, so a build never takes a transform made with other values.
 */
const expoSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_') || name === 'NODE_ENV')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(expoSettings).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro', settingsKey) })];

module.exports = config;
