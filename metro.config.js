// Metro as Expo sets it up, with ES module support on: the web export's tree shaking
// (scripts/build-web.mjs) needs imports kept as imports until the graph is optimised.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});
// Libraries bundled as one file with an export list reach tree shaking as exported declarations.
config.transformer.babelTransformerPath = require.resolve('./scripts/metro/babelTransformer.cjs');
module.exports = config;
