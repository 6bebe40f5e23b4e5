// The web build the browser benchmarks run against: made once when dist/ holds none.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DIST } from '../e2e/harness';

export function ensureWebBuild(): void {
  if (existsSync(join(DIST, 'index.html'))) return;
  const build = spawnSync(process.execPath, [join(__dirname, '..', 'scripts', 'build-web.mjs')], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the web build failed');
}
