/** @jest-environment node */
// The web build's aliases still apply to the libraries installed: each importer file exists and
// still imports the aliased module, and each stand-in exists. After an upgrade that moves a file,
// the build would quietly take the library's own module (and a bigger first screen); this fails instead.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the table is CommonJS, as Metro's config reads it
const { WEB_ALIASES, webAlias } = require('./webAliases.cjs');

const NODE_MODULES = join(__dirname, '..', '..', 'node_modules');

interface Alias {
  request: string;
  importer: string | null;
  target: string;
}

/** Library files of the web bundle that import `request`, for aliases that name no importer. */
const KNOWN_IMPORTERS: Record<string, string> = {
  'expo-image': 'expo-image/package.json',
  color: '@react-navigation/elements/lib/module/Badge.js',
};

const importsOf = (file: string, request: string) =>
  new RegExp(`from ['"]${request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`).test(
    readFileSync(file, 'utf8'),
  );

describe.each(WEB_ALIASES as Alias[])('the web alias of $request', (alias) => {
  it('has its stand-in', () => {
    expect(existsSync(alias.target)).toBe(true);
  });

  it('is still imported by the library file it stands in for', () => {
    if (alias.importer === null) {
      const known = join(NODE_MODULES, KNOWN_IMPORTERS[alias.request]);
      expect(existsSync(known)).toBe(true);
      if (known.endsWith('.js')) expect(importsOf(known, alias.request)).toBe(true);
      return;
    }
    const importer = join(NODE_MODULES, alias.importer);
    expect(existsSync(importer)).toBe(true);
    expect(importsOf(importer, alias.request)).toBe(true);
    expect(webAlias(alias.request, importer)).toBe(alias);
  });
});

it('leaves other importers of a relative name to the library', () => {
  expect(webAlias('../InteractionManager', join(NODE_MODULES, 'some-lib/index.js'))).toBeUndefined();
});
