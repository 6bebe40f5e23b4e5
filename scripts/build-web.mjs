// Builds the web app into dist/ (EXPO_PUBLIC_* settings from the environment are inlined) and
// prints the size of all its scripts and of those the first screen loads (the page's own script
// tags; chunks loaded on first use are not among them), raw and gzip.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = process.env.DIST_DIR ?? 'dist';
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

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
console.log(`web bundle: ${scripts.length} file(s), ${kb(raw)} raw, ${kb(gzip)} gzip`);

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
console.log(`first screen: ${firstScreen.length} file(s), ${kb(firstRaw)} raw, ${kb(firstGzip)} gzip`);
