/** @jest-environment node */
// What `expo prebuild` writes into the native projects, read through Expo's own introspection
// (the plug-ins run, nothing is written), against the permission lists of the README.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import packageJson from '../package.json';

const root = join(__dirname, '..');

/**
 * One parsed `<uses-permission>` element: `$` holds its XML attributes. A `tools:node` of `remove`
 * is an instruction to the manifest merger to drop that permission, not a request for it.
 */
type Permission = { $: { 'android:name': string; 'tools:node'?: string } };
type Introspected = {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: Permission[] } } };
      ios: {
        infoPlist: Record<string, unknown>;
        entitlements: Record<string, unknown>;
        expoPlist: Record<string, unknown>;
      };
    };
  };
};

function introspect(): Introspected {
  // The variables set after the spread win over the caller's shell, so an update address exported
  // there can't change what the over-the-air test sees.
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_UPDATES_URL: '' }, encoding: 'utf8' },
  );
  return JSON.parse(out) as Introspected;
}

/**
 * Runs once, as the file loads, and every test reads this one result. If the CLI exits with an
 * error or prints anything but JSON, the whole file fails before a test starts.
 */
const config = introspect()._internal.modResults;
/**
 * Names outside `android.permission.` keep their full form.
 */
const short = (name: string) => name.replace(/^android\.permission\./, '');
const appPermissions = config.android.manifest.manifest['uses-permission'] ?? [];
const removed = new Set(
  appPermissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => short(p.$['android:name'])),
);

/** The permissions the Android libraries' own manifests declare, merged into the app's when built. */
function libraryPermissions(): string[] {
  // Looks only at the packages listed under `dependencies`, not at what those depend on in turn. A
  // package without a manifest at this path adds nothing.
  return Object.keys(packageJson.dependencies).flatMap((name) => {
    const manifest = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) return [];
    return [
      ...readFileSync(manifest, 'utf8').matchAll(
        /<uses-permission[^>]*android:name="android\.permission\.([A-Z_]+)"/g,
      ),
    ].map((match) => match[1]);
  });
}

/** The backticked names in the first column of the README table headed `heading`. */
function readmeNames(heading: string): string[] {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const start = readme.indexOf(`| ${heading} |`);
  // Without this check a missing heading (-1) would slice from the README's last character and
  // give a misleading list.
  expect(start).toBeGreaterThan(-1);
  // Drops the heading row and the dashes under it.
  const rows = readme.slice(start).split('\n').slice(2);
  const table = rows.slice(
    0,
    rows.findIndex((line) => !line.startsWith('|')),
  );
  // A row starts with a pipe, so index 0 of the split is the empty text before it and index 1 the
  // first column: "| `CAMERA` | photos |" gives CAMERA.
  return table.flatMap((line) =>
    [...line.split('|')[1].matchAll(/`([A-Za-z_]+)`/g)].map((match) => match[1]),
  );
}

describe('the Android manifest', () => {
  it('declares no READ_MEDIA permission, and takes out those the libraries declare', () => {
    const kept = appPermissions
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => short(p.$['android:name']));
    expect(kept.filter((name) => name.startsWith('READ_MEDIA_'))).toEqual([]);
    for (const name of [
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
    ])
      expect(removed).toContain(name);
  });

  it("of the built app matches the README's list", () => {
    const kept = appPermissions
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => short(p.$['android:name']));
    // Removal is applied after the two lists are joined, because a `remove` entry also cancels
    // what a library declares. The set folds a permission declared by several libraries into one,
    // so the README must name it once.
    const built = new Set([...kept, ...libraryPermissions()].filter((name) => !removed.has(name)));
    expect([...built].sort()).toEqual(readmeNames('Android permission').sort());
  });
});

describe('the iOS project', () => {
  it('speaks Portuguese (Brazil): development region and localisation', () => {
    expect(config.ios.infoPlist.CFBundleDevelopmentRegion).toBe('pt-BR');
    expect(config.ios.infoPlist.CFBundleLocalizations).toEqual(['pt-BR']);
  });

  it('carries no push entitlement: the app shows local notifications only', () => {
    expect(config.ios.entitlements).not.toHaveProperty('aps-environment');
  });

  it("asks with the README's usage texts, each in Portuguese", () => {
    const keys = Object.keys(config.ios.infoPlist).filter((key) => /UsageDescription$/.test(key));
    expect(keys.sort()).toEqual(readmeNames('iOS usage text').sort());
    for (const key of keys) expect(config.ios.infoPlist[key]).toMatch(/^Permita que o Vesk /);
  });

  it('runs no over-the-air update without an update address', () => {
    expect(config.ios.expoPlist).toMatchObject({ EXUpdatesEnabled: false });
    expect(config.ios.expoPlist).not.toHaveProperty('EXUpdatesURL');
    // `Introspected` types only the permissions, so the application element needs its own shape
    // here.
    const android = config.android.manifest.manifest as {
      application?: { 'meta-data'?: { $: Record<string, string> }[] }[];
    };
    // If the element is missing, the lookup below gives undefined and the test fails instead of
    // passing unnoticed.
    const meta = android.application?.[0]?.['meta-data'] ?? [];
    expect(
      meta.find((entry) => entry.$['android:name'] === 'expo.modules.updates.ENABLED')?.$['android:value'],
    ).toBe('false');
  });
});
