// A web build with the test-only hooks (the 1-minute sleep timer; the benches' handle on the facade,
// `window.__veskE2E`), made in a temporary folder apart from dist/, which stays the build members get.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function buildWithHooks(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'vesk-e2e-hooks-'));
  const result = spawnSync(process.execPath, [join(__dirname, '..', 'scripts', 'build-web.mjs')], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DIST_DIR: dir, EXPO_PUBLIC_E2E_HOOKS: '1' },
  });
  if (result.status !== 0) throw new Error('the web build for the browser tests failed');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
