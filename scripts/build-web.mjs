// Builds the web app into dist/ (EXPO_PUBLIC_* settings from the environment are inlined), finishes
// the page (text fonts, page styles, install manifest, service worker) and prints the size of all
// its scripts and of those the first screen loads (the page's own script tags; chunks loaded on
// first use are not among them), raw and gzip.
//
//   node scripts/build-web.mjs [--reuse] [--quiet]
//     --reuse  keeps the build in place when nothing it is made from has changed since it was made
//              (the sources, assets, lockfile, build scripts and the EXPO_* settings)
//     --quiet  prints nothing but failures (and one line when it has to build)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import Jimp from 'jimp-compact';
import { gzipSync } from 'node:zlib';

const out = process.env.DIST_DIR ?? 'dist';
const REUSE = process.argv.includes('--reuse');
const QUIET = process.argv.includes('--quiet');
const say = QUIET ? () => {} : (line) => console.log(line);
/**
 * Settings of every web export (the bench's minimal app takes the same): Metro drops the exports
 * no module imports (tree shaking, which needs the ES module support set in metro.config.js).
 */
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** What a build is made from: these files and folders, and the settings below. */
const BUILD_INPUTS = [
  'index.ts',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'tsconfig.json',
  'src',
  'tavoContent',
  'scripts',
  'demo',
  'e2e/harness.ts',
];
/** The demo's media are served, not built: they do not touch the build. */
const NOT_INPUTS = new Set(['demo/media']);

function inputFiles(path) {
  if (NOT_INPUTS.has(path.split(sep).join('/'))) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => inputFiles(join(path, name)));
}

/** A digest of everything the build is made from, and of where it goes. */
function buildFingerprint() {
  const hash = createHash('sha256');
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_') || name === 'VESK_NO_PRERENDER' || name === 'NODE_ENV')
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  hash.update(`${resolve(out)}\n${settings.join('\n')}\n`);
  for (const path of BUILD_INPUTS.filter((input) => existsSync(input)).flatMap(inputFiles)) {
    hash
      .update(`${path.split(sep).join('/')}\0`)
      .update(readFileSync(path))
      .update('\0');
  }
  return hash.digest('hex');
}

/** Where the fingerprint of the build in `out` is kept, beside the bundler's cache. */
const STAMP = join(
  '.cache',
  'web-build',
  `${createHash('sha256').update(resolve(out)).digest('hex').slice(0, 16)}.txt`,
);
const fingerprint = buildFingerprint();
const built = existsSync(join(out, 'index.html')) && existsSync(join(out, 'sw.js'));
if (REUSE && built && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === fingerprint) {
  say(`web build: nothing changed since the last one, ${out}/ kept`);
  process.exit(0);
}
if (QUIET) console.log('Building the web app (about 35 s; a later run with no change reuses it)...');

/** Runs a step; in quiet mode its output is kept and shown only when it fails. */
function run(command, args, env) {
  const result = spawnSync(command, args, {
    stdio: QUIET ? 'pipe' : 'inherit',
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0 && QUIET) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  return result.status ?? 1;
}

// The bundler keeps its cache in .cache/metro (metro.config.js), so a build after a small change
// transforms only the changed files.
const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], EXPORT_ENV);
if (status !== 0) process.exit(status);

const FONTS_DIR = 'tavoContent/themes/vesk/assets/fonts/web';

/**
 * The text fonts go out as WOFF2 subsets under names that carry their content's hash (cached for
 * good), declared by the page with `font-display: swap` and preloaded, so they load beside the
 * script and never hold the first paint.
 */
function textFonts() {
  const target = join(out, '_expo', 'static', 'fonts');
  mkdirSync(target, { recursive: true });
  return readdirSync(FONTS_DIR)
    .filter((name) => name.endsWith('.woff2'))
    .sort()
    .map((name) => {
      const data = readFileSync(join(FONTS_DIR, name));
      const hash = createHash('sha256').update(data).digest('hex').slice(0, 16);
      const file = `${name.replace(/\.woff2$/, '')}-${hash}.woff2`;
      copyFileSync(join(FONTS_DIR, name), join(target, file));
      return { family: name.replace(/\.woff2$/, ''), href: `/_expo/static/fonts/${file}` };
    });
}

const APP_JSON = JSON.parse(readFileSync('app.json', 'utf8')).expo;
const ICON_SIZES = [192, 512];

/** The install manifest, with the app's icon at the sizes browsers ask for. */
async function writeManifest() {
  mkdirSync(join(out, 'icons'), { recursive: true });
  const icon = await Jimp.read(APP_JSON.icon);
  const icons = [];
  for (const size of ICON_SIZES) {
    const file = `icons/icon-${size}.png`;
    await icon.clone().resize(size, size).writeAsync(join(out, file));
    icons.push({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  const manifest = {
    name: 'Vesk',
    short_name: APP_JSON.web.shortName,
    lang: APP_JSON.web.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: APP_JSON.web.themeColor,
    background_color: APP_JSON.web.backgroundColor,
    icons,
  };
  writeFileSync(join(out, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/** Text fonts kept as TrueType for the phones only; the web draws with their WOFF2 subsets. */
const PHONE_ONLY = /\/(OpenSans-Regular|RotisSemiSansStd-ExtraBold)\.[0-9a-f]+\.ttf$/;

/** The service worker, with the list of the app's own files it keeps (every file of the build). */
function writeServiceWorker() {
  const appFiles = files(out)
    .map((path) => `/${relative(out, path).split(sep).join('/')}`)
    .filter((path) => !PHONE_ONLY.test(path) && !/\.(map|json)$/.test(path) && path !== '/sw.js')
    .sort();
  const version = createHash('sha256')
    .update(appFiles.join('\n'))
    .update(readFileSync(join(out, 'index.html')))
    .digest('hex')
    .slice(0, 16);
  const template = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'web', 'sw.js'), 'utf8');
  writeFileSync(
    join(out, 'sw.js'),
    template.replace('__VERSION__', version).replace('__APP_FILES__', JSON.stringify(appFiles)),
  );
}

/**
 * What the page's start and style take from the app (scripts/web/pageFacts.ts reads them from its
 * modules): the stored keys, the signed-in home's two documents and the language they are asked
 * in, the colours and the banner's box.
 */
function pageFacts() {
  const result = spawnSync('npx', ['tsx', join('scripts', 'web', 'pageFacts.ts')], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`scripts/web/pageFacts.ts failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** How long the page's own drawing of the banner stays at most once the app has drawn. */
const EARLY_BANNER_MS = 5000;

/** A script of scripts/web for the page's head, without its whole-line comments. */
function pageScript(name) {
  return readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'web', name), 'utf8')
    .split('\n')
    .filter((line) => !/^\s*\/\//.test(line))
    .map((line) => line.trim())
    .join('\n');
}

/** Whether a `.env*` file of the project sets the content address (Expo reads those files too). */
function dotenvSetsContentUrl() {
  return readdirSync('.')
    .filter((name) => name.startsWith('.env') && statSync(name).isFile())
    .some((name) => /^\s*(export\s+)?EXPO_PUBLIC_CONTENT_URL\s*=/m.test(readFileSync(name, 'utf8')));
}

/**
 * The content service's base address for the page's early requests, as the app reads it: the
 * build's EXPO_PUBLIC_CONTENT_URL, or '' for the default (the server the page came from). Null
 * when the setting is one the app refuses (not an absolute http(s) address ending with "/", with
 * credentials, or plain http to another host than loopback), or comes from a `.env` file this
 * script does not read: no token goes to an address the app would not use.
 */
function earlyContentBase() {
  const setting = process.env.EXPO_PUBLIC_CONTENT_URL?.trim() ?? '';
  if (setting === '') return dotenvSetsContentUrl() ? null : '';
  let url;
  try {
    url = new URL(setting);
  } catch {
    return null;
  }
  const fine =
    setting.endsWith('/') &&
    url.username === '' &&
    url.password === '' &&
    (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname.toLowerCase())));
  return fine ? setting : null;
}

function finishPage() {
  const page = join(out, 'index.html');
  const fonts = textFonts();
  const faces = fonts
    .map(
      (font) =>
        `@font-face{font-family:${JSON.stringify(font.family)};src:url(${JSON.stringify(font.href)}) format("woff2");font-display:swap}`,
    )
    .join('');
  const preloads = fonts
    .map((font) => `<link rel="preload" href="${font.href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  // No margin around the app, and the root fills the window from the first paint on.
  const facts = pageFacts();
  // The ground is the palette's the app will draw in: the system's, unless the member chose one
  // (scripts/web/pageStart.js marks the page with the stored choice).
  const pageStyle =
    `body{margin:0;background-color:${facts.background}}` +
    `@media (prefers-color-scheme:dark){body{background-color:${facts.darkBackground}}}` +
    `html[data-theme=light] body{background-color:${facts.background}}` +
    `html[data-theme=dark] body{background-color:${facts.darkBackground}}` +
    '#root{min-height:100%;width:100%}';
  const chunks = readdirSync(join(out, '_expo', 'static', 'js', 'web'));
  const chunk = (name, what) => {
    const file = chunks.find((found) => found.startsWith(`${name}-`));
    if (!file) throw new Error(`the build has no ${name} chunk (${what}) to preload`);
    return `/_expo/static/js/web/${file}`;
  };
  // What the page's own start (scripts/web/pageStart.js) does for a member with a session is
  // told there; here it gets the chunks, the content address and the home's frame.
  const start = {
    tabs: chunk('MainTabs', 'the tab set'),
    schemas: chunk('documentSchemas', 'the document schemas'),
    home: chunk('catalogueScreens', 'the home screen'),
    contentBase: earlyContentBase(),
    tokenKey: facts.tokenKey,
    homeKey: facts.homeKey,
    language: facts.language,
    paths: facts.paths,
    banner: facts.banner,
    frameColor: facts.frameColor,
    darkFrameColor: facts.darkFrameColor,
    themeKey: facts.themeKey,
    earlyBannerMs: EARLY_BANNER_MS,
  };
  const startHome = pageScript('pageStart.js').replace('__START__', () =>
    JSON.stringify(start).replace(/</g, '\\u003c'),
  );
  // The service worker is registered once the page has settled, so it never competes with it; a
  // registration that finds no network is tried again at the next load.
  const register =
    "if('serviceWorker' in navigator)addEventListener('load',function(){setTimeout(function(){navigator.serviceWorker.register('/sw.js').catch(function(){})},5000)})";
  const html = readFileSync(page, 'utf8').replace(
    '</head>',
    `${preloads}<link rel="manifest" href="/manifest.webmanifest"><style id="vesk-page">${faces}${pageStyle}</style><script>${register};${startHome}</script></head>`,
  );
  writeFileSync(page, html);
}

finishPage();
await writeManifest();

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const scripts = files(join(out, '_expo', 'static', 'js')).filter((path) => path.endsWith('.js'));
let raw = 0;
let gzip = 0;
for (const path of scripts) {
  const data = readFileSync(path);
  raw += data.length;
  gzip += gzipSync(data, { level: 9 }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
say(`web scripts: ${scripts.length} file(s), ${kb(raw)} raw, ${kb(gzip)} gzip`);

const page = readFileSync(join(out, 'index.html'), 'utf8');
const firstScreen = [...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) =>
  join(out, match[1]),
);
let firstRaw = 0;
let firstGzip = 0;
for (const path of firstScreen) {
  const data = readFileSync(path);
  firstRaw += data.length;
  firstGzip += gzipSync(data, { level: 9 }).length;
}
say(`first screen: ${firstScreen.length} file(s), ${kb(firstRaw)} raw, ${kb(firstGzip)} gzip`);

/**
 * The login's first paint goes into the page (scripts/prerender.ts, which needs Chromium). Without
 * a browser, or with VESK_NO_PRERENDER=1, the page keeps its empty root and says so.
 */
function prerender() {
  if (process.env.VESK_NO_PRERENDER === '1') return;
  if (run('npx', ['tsx', 'scripts/prerender.ts', out], {}) !== 0)
    console.warn('prerender skipped: the page starts empty until its scripts run');
}

prerender();
writeServiceWorker();
mkdirSync(dirname(STAMP), { recursive: true });
writeFileSync(STAMP, fingerprint);
