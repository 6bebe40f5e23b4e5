/*
 * Checks the seeded demo content by asking the service's handler for it, as a client would, and
 * compares the sample media on disk with the plan that generates them. Most tests send requests
 * through one shared service and rely on a helper that also asserts a 200 answer. The media tests
 * collect addresses from those answers and request each one, so a seed entry pointing at a missing
 * file fails here. The shared service must stay unchanged by the tests, since their order would
 * otherwise matter.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createDemoService } from './service';
import { COURSES, DEMO_MEMBER, courseIdOf, mediaJobs } from './seed';
import type { AgendaEvent, Manifest, Unit } from './records';

/**
 * Must equal the origin the service puts in its media addresses: its length is used to cut them
 * down to paths, and the pattern in the media test spells it out again.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const MEDIA_DIR = join(__dirname, 'media');

// These tests only read, so one service serves them all; building the seed for every request made
// the file slow enough to time out on a busy machine.
const shared = createDemoService();

/**
 * Falls back to the guest token when none is given. The status check makes a bare call a test in
 * itself, while T is a cast that verifies nothing about the body.
 */
async function get<T>(path: string, token?: string): Promise<T> {
  const service = shared;
  const headers: Record<string, string> = {};
  headers.authorization = `Bearer ${token ?? service.guestToken}`;
  const answer = await service.handle({ method: 'GET', path, headers });
  expect(answer.status).toBe(200);
  return JSON.parse(String(answer.body)) as T;
}

/**
 * Sends one request per seeded course and flattens the lists, so checks on the result span all
 * courses.
 */
async function allUnits(): Promise<Unit[]> {
  const lists = await Promise.all(
    COURSES.map((c) => get<Unit[]>(`/v1/courses/${encodeURIComponent(courseIdOf(c))}/units/`)),
  );
  return lists.flat();
}

/**
 * Returns paths that still begin with dir, so they can be compared directly with paths joined from
 * MEDIA_DIR.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the seeded catalogue', () => {
  test('has categories with descriptions and courses with authors and pictures', async () => {
    const manifest = await get<Manifest>('/v1/courses/vesk/manifest/');
    expect(manifest.categories.length).toBeGreaterThanOrEqual(4);
    for (const category of manifest.categories) expect(category.description.length).toBeGreaterThan(20);
    expect(manifest.courses.length).toBeGreaterThanOrEqual(14);
    for (const course of manifest.courses) {
      expect(course.metadata.find((m) => m.id === 'author')?.value).toEqual(expect.any(String));
      expect(course.image.urls.length).toBeGreaterThanOrEqual(4);
      expect(course.image.urls.map((u) => u.cut)).toContain('640x360');
      expect(course.categories.length).toBeGreaterThan(0);
      // Each category a course refers to must also be listed in the manifest, or a client could
      // not resolve it.
      for (const ref of course.categories) expect(manifest.categories.map((c) => c.id)).toContain(ref.id);
    }
    expect(manifest.courses.some((c) => c.trailer !== null)).toBe(true);
    expect(COURSES.some((c) => c.units.length === 1)).toBe(true);
  });

  test('has banners of the three actions in the carousel and one outside it', async () => {
    const { banners } = await get<Manifest>('/v1/courses/vesk/manifest/');
    const top = banners.filter((b) => b.position === 0);
    // Comparing sets requires each action at least once and rejects any other at position 0, while
    // repeats are allowed.
    expect(new Set(top.map((b) => b.action))).toEqual(new Set(['goto-course', 'goto-unit', 'play-video']));
    expect(banners.some((b) => b.position !== 0)).toBe(true);
    for (const banner of banners) expect(banner.image.urls.length).toBeGreaterThanOrEqual(5);
    const gotoUnit = top.find((b) => b.action === 'goto-unit');
    // The banner's arguments are read as course first, unit second. The request below then proves
    // that the pair leads to a unit the service answers for.
    const [course, unit] = gotoUnit?.arguments ?? [];
    await get<Unit>(`/v1/courses/${course}/units/${unit}/`);
  });

  test('has carriers with a repeated one and a package without one', async () => {
    const { bundles } = await get<Manifest>('/v1/courses/vesk/manifest/');
    const carriers = bundles[0].packages.map((p) => p.carrier);
    expect(carriers).toContain(null);
    // A set smaller than the list means a repeat: three packages with carriers A, null, A give 2
    // against 3.
    expect(new Set(carriers).size).toBeLessThan(carriers.length);
    expect(carriers[0]).toBe(DEMO_MEMBER.carrier);
    for (const item of bundles[0].packages) expect(item.country.dialCode).toBe('+55');
  });

  test('has classes with audio versions and with a comment challenge', async () => {
    const units = await allUnits();
    expect(units.some((u) => u.challenges.some((c) => c.kind === 'audio' && c.audio?.urlHigh))).toBe(true);
    expect(units.some((u) => u.challenges.some((c) => c.userContent === 1))).toBe(true);
    expect(units.some((u) => !u.challenges.some((c) => c.userContent === 1))).toBe(true);
    // Unit ids must be unique across all courses, not just within one.
    expect(new Set(units.map((u) => u.id)).size).toBe(units.length);
  });
});

describe('the sample media', () => {
  test('every address of the seed is served with its type', async () => {
    const service = shared;
    const manifest = await get<Manifest>('/v1/courses/vesk/manifest/');
    const events = await get<AgendaEvent[]>('/agenda/api/v1/vesk/events/');
    // Searching the serialised text finds addresses at any depth without knowing the record
    // shapes; each match runs up to the closing quote. With no match the result is null, which
    // becomes an empty list and fails the count below.
    const found = JSON.stringify([manifest, await allUnits(), events]).match(
      /http:\/\/127\.0\.0\.1:8080\/media\/[^"]+/g,
    );
    const addresses = [...new Set(found ?? [])];
    expect(addresses.length).toBeGreaterThan(100);
    for (const address of addresses) {
      // HEAD gives status and type without the bytes. No token is sent, so media must be reachable
      // without signing in.
      const answer = await service.handle({
        method: 'HEAD',
        path: address.slice(ORIGIN.length),
        headers: {},
      });
      // Pairing the status with its address makes a failure show which file is at fault.
      expect([address, answer.status]).toEqual([address, 200]);
      expect(answer.headers['content-type']).toMatch(/^(image\/(jpeg|png)|video\/mp4|audio\/mpeg)$/);
    }
  });

  test('match the generation plan and stay small', () => {
    const planned = mediaJobs().map((job) => join(MEDIA_DIR, job.out.replace(/^\/media\//, '')));
    const present = filesUnder(MEDIA_DIR).filter((file) => /\.(jpg|png|mp4|mp3)$/.test(file));
    // Fails both for a planned file that is missing and for a leftover that no job produces. Only
    // the plan is deduplicated, as several jobs may name the same output; sorting removes the
    // effect of listing order.
    expect(present.sort()).toEqual([...new Set(planned)].sort());
    const sizes = present.map((file) => ({ file, size: statSync(file).size }));
    for (const { file, size } of sizes.filter((s) => /\.(jpg|png)$/.test(s.file))) {
      // Each picture may take up to 61440 bytes; the total below also counts video and audio.
      expect([file, size <= 60 * 1024]).toEqual([file, true]);
    }
    expect(sizes.reduce((sum, s) => sum + s.size, 0)).toBeLessThan(4 * 1024 * 1024);
  });

  test('are refused outside the media folder and for other file kinds', async () => {
    const service = createDemoService();
    // Covers climbing out of the folder, plainly and percent-encoded, a file kind missing from
    // MEDIA_TYPES, and an avatar name requested from a freshly created service.
    for (const path of [
      '/media/../service.ts',
      '/media/generate.sh',
      '/media/%2e%2e/service.ts',
      '/media/avatars/x.png',
    ]) {
      expect((await service.handle({ method: 'GET', path, headers: {} })).status).toBe(404);
    }
  });
});
