// Expo's Babel transformer, with one step before it for valibot. Valibot ships as one module with
// an export list, and its schema functions name themselves (`reference: object`), which Expo's tree
// shaking reads as a use: the whole library would reach every bundle. So its module is replaced by
// an esbuild bundle of just the functions the app imports (listed from src/ by usedImports.cjs).
const { createHash } = require('node:crypto');
const path = require('node:path');
const esbuild = require('esbuild');
const upstream = require('@expo/metro-config/babel-transformer');
const { usedImports } = require('./usedImports.cjs');

const ROOT = path.join(__dirname, '..', '..');
const VALIBOT = /(?:^|[\\/])node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/;

/** Only the named exports of valibot that the app's code imports, as one ES module. */
function valibotSubset() {
  const names = usedImports(ROOT, 'valibot');
  const result = esbuild.buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from 'valibot';`, resolveDir: ROOT },
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

module.exports = {
  ...upstream,
  transform(args) {
    if (!VALIBOT.test(args.filename)) return upstream.transform(args);
    return upstream.transform({ ...args, src: valibotSubset() });
  },
  // A change of the names imported must not reuse a cached transform of the library.
  getCacheKey() {
    const names = usedImports(ROOT, 'valibot').join(',');
    const own = createHash('sha1').update(names).digest('hex');
    return [upstream.getCacheKey ? upstream.getCacheKey() : '', own].join('$');
  },
};
