/*
 * Runs one set of folding examples over both the indexed `foldCourses` and the scan from the bench
 * folder, then compares the two on generated manifests, where the scan supplies the expected
 * answer. The last group goes through `buildCatalogueDocuments`, which parses the manifest before
 * it folds. A change to a folding rule has to be made in both implementations, or the shared
 * examples and the property disagree.
 */
import * as fc from 'fast-check';

import { foldCoursesByScan } from '../../bench/reference/foldByScan';
import { buildCatalogueDocuments, foldCourses } from './folding';
import { ShapeError } from './request';
import type { CategoryRecord, CourseRecord } from './types';

/**
 * The cast lets a test pass ids of other types, such as undefined. With no refs the category list
 * is empty rather than absent.
 */
const course = (id: string, ...refs: unknown[]): CourseRecord => ({
  id,
  categories: refs.map((ref) => ({ id: ref })) as CourseRecord['categories'],
});

describe.each([
  ['indexed folding', foldCourses],
  ['scan folding', foldCoursesByScan],
])('%s', (_name, fold) => {
  it('gives category 7 both of its courses in manifest order and skips a missing category', () => {
    const a = course('a', 7);
    const b = course('b', 99);
    const c = course('c', 3, 7);
    // Course c names 3 and 7, so it lands in both lists; 99 has no index entry, so b lands in
    // none.
    const folded = fold([a, b, c], [{ id: 3 }, { id: 7 }, { id: 8 }]);
    expect(folded).toEqual([{ id: 3, courses: [c] }, { id: 7, courses: [a, c] }, { id: 8 }]);
  });

  it('matches the text "7" with the number 7 and the number 7 with the text "7"', () => {
    const a = course('a', '7');
    const b = course('b', 8);
    expect(fold([a, b], [{ id: 7 }, { id: '8' }])).toEqual([
      { id: 7, courses: [a] },
      { id: '8', courses: [b] },
    ]);
  });

  it('lists a course that names a category twice twice, and fills only the first of duplicate categories', () => {
    const a = course('a', 7, 7);
    // Both references look up the key "7", which the index gives to the first category: the first
    // add sets `[a]`, the second pushes to make `[a, a]`.
    expect(
      fold(
        [a],
        [
          { id: 7, name: 'first' },
          { id: '7', name: 'second' },
        ],
      ),
    ).toEqual([
      { id: 7, name: 'first', courses: [a, a] },
      { id: '7', name: 'second' },
    ]);
  });

  it('replaces an empty given list, extends a non-empty one and keeps one nobody names', () => {
    const given = course('given');
    const a = course('a', 1, 2);
    const folded = fold(
      [a],
      [
        { id: 1, courses: [] },
        { id: 2, courses: [given] },
        { id: 3, courses: [given] },
        { id: 4, courses: [] },
      ],
    );
    expect(folded).toEqual([
      { id: 1, courses: [a] },
      { id: 2, courses: [given, a] },
      { id: 3, courses: [given] },
      { id: 4, courses: [] },
    ]);
  });

  it('leaves the caller categories and their lists unchanged', () => {
    const given = course('given');
    const categories: CategoryRecord[] = [{ id: 1, courses: [given] }, { id: 2 }];
    // A deep copy is needed because the fold copies categories shallowly: until a course is added,
    // the copy of category 1 shares its `courses` array with the caller.
    const snapshot = JSON.parse(JSON.stringify(categories));
    fold([course('a', 1, 2)], categories);
    expect(categories).toEqual(snapshot);
  });

  it('skips courses without a category list and references without an id', () => {
    const a: CourseRecord = { id: 'a' };
    // Undefined and null have no key, so only the reference to 1 counts, and neither may match the
    // category that has no id.
    const b = course('b', undefined, null, 1);
    expect(fold([a, b], [{ id: 1 }, { name: 'sem id' }])).toEqual([
      { id: 1, courses: [b] },
      { name: 'sem id' },
    ]);
  });
});

describe('folding property', () => {
  // Seven values, as number or text, keep collisions frequent: a full list of eight categories
  // must hold a duplicate id.
  const id = fc.oneof(fc.integer({ min: 0, max: 6 }), fc.integer({ min: 0, max: 6 }).map(String));
  const manifest = fc.record({
    categories: fc.array(
      fc.record(
        {
          id,
          courses: fc.array(fc.record({ id: fc.string({ maxLength: 3 }) }), { maxLength: 2 }),
        },
        { requiredKeys: ['id'] },
      ),
      { maxLength: 8 },
    ),
    courses: fc.array(
      fc.record({
        id: fc.string({ maxLength: 4 }),
        categories: fc.array(fc.record({ id }), { maxLength: 4 }),
      }),
      { maxLength: 12 },
    ),
  });

  it('the indexed folding equals the scan on generated manifests and leaves them unchanged', () => {
    fc.assert(
      fc.property(manifest, ({ categories, courses }) => {
        // Taken before either fold runs, so the comparison at the end covers both.
        const before = JSON.stringify({ categories, courses });
        const indexed = foldCourses(courses, categories);
        const scanned = foldCoursesByScan(courses, categories);
        expect(indexed).toEqual(scanned);
        expect(JSON.stringify({ categories, courses })).toBe(before);
      }),
      { numRuns: 300 },
    );
  });
});

describe('catalogue documents', () => {
  it('share one folded category list between the home and courses documents', async () => {
    const a = course('a', 1);
    const { home, courses } = await buildCatalogueDocuments({
      banners: [{ id: 'b1' }],
      courses: [a],
      categories: [{ id: 1 }],
      bundles: [],
    });
    expect(home).toEqual({ banners: [{ id: 'b1' }], courses: [a], categories: [{ id: 1, courses: [a] }] });
    // Identity, not equality: both documents must hold the very same array.
    expect(courses.categories).toBe(home.categories);
  });

  it.each([
    null,
    [],
    { courses: [] },
    { categories: [] },
    { courses: 'x', categories: [] },
    { courses: [1], categories: [] },
  ])('refuses a manifest without its lists: %p', async (manifest) => {
    await expect(buildCatalogueDocuments(manifest)).rejects.toThrow(ShapeError);
  });
});
