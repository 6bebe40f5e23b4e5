// Expo's Babel transformer, with one step before it for valibot. Valibot ships as one module with
// an export list, and its schema functions name themselves (`reference: object`), which Expo's tree
// shaking reads as a use: the whole library would reach every bundle. So its module is replaced by
// an esbuild bundle of the app's one way into it (src/service/schemas/valibot.ts), which exports
// just the functions the app uses; the type checker holds that list to the names imported.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');
const upstream = require('@expo/metro-config/babel-transformer');

const ROOT = path.join(__dirname, '..', '..');
const BARREL = path.join(ROOT, 'src', 'service', 'schemas', 'valibot.ts');
const VALIBOT = /(?:^|[\\/])node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/;

/** The barrel's exports, with the library's code, as one ES module. */
function valibotSubset() {
  const result = esbuild.buildSync({
    entryPoints: [BARREL],
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  const text = result.outputFiles[0].text;
  if (!/\bexport\s*\{/.test(text)) throw new Error(`${BARREL} exports nothing from valibot`);
  return text;
}

module.exports = {
  ...upstream,
  transform(args) {
    if (!VALIBOT.test(args.filename)) return upstream.transform(args);
    return upstream.transform({ ...args, src: valibotSubset() });
  },
  // A change of the names exported must not reuse a cached transform of the library.
  getCacheKey() {
    const own = createHash('sha1').update(readFileSync(BARREL)).digest('hex');
    return [upstream.getCacheKey ? upstream.getCacheKey() : '', own].join('$');
  },
};
