// The first screen's script stays within its budget: a build trick that stops working (an alias no
// longer applied, the schema library bundled whole, a heavy import in the shell) fails here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { DIST } from './harness';

/** The first screen's JavaScript, gzip level 9, in KB. */
const FIRST_SCREEN_BUDGET_KB = 245;

describe('the size budget', () => {
  it(`keeps the scripts of the first screen within ${FIRST_SCREEN_BUDGET_KB} KB gzip`, () => {
    const page = readFileSync(join(DIST, 'index.html'), 'utf8');
    // The scripts the page starts itself: by a script element, or by the prerendered login's loader.
    const scripts = [
      ...new Set([...page.matchAll(/\bsrc="\/?(_expo\/static\/js\/[^"]+\.js)"/g)].map((match) => match[1])),
    ];
    assert.ok(scripts.length > 0, 'the page names no script');
    const bytes = scripts.reduce(
      (sum, script) => sum + gzipSync(readFileSync(join(DIST, script)), { level: 9 }).length,
      0,
    );
    const kb = bytes / 1024;
    console.log(`first screen: ${scripts.length} script(s), ${kb.toFixed(1)} KB gzip`);
    assert.ok(kb <= FIRST_SCREEN_BUDGET_KB, `${kb.toFixed(1)} KB gzip is over ${FIRST_SCREEN_BUDGET_KB} KB`);
  });
});
