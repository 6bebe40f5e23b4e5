/*
 * Pins the pure rules behind the catalogue screens: which banners and courses show, which picture
 * they use, how far a progress bar fills, and which route a touch opens. Most cases are tables of
 * input and expected result. Home documents for the banner split first pass through the schema, so
 * those cases cover parsing and selection together, while the other groups call the logic on plain
 * objects.
 */
import { documentOf, parseDocument, type CoursesDocument } from '../../service';
import { buildTheme } from '../../ui/theme';
import {
  accountOf,
  bannerAction,
  bannerPicture,
  catalogueTarget,
  categoryTarget,
  courseRowCover,
  coursesDocumentOf,
  homeDocumentOf,
  homeTarget,
  nextPage,
  posterCount,
  progressWidth,
  shownCourses,
  splitBanners,
  startedCourseCover,
  startedCoursesOf,
  type ImageRecord,
  categoryById,
} from './catalogueLogic';

/**
 * The urls are numbered from 1, so `r5.jpg` sits at index 4 and a result tells which rendition was
 * picked, or `file.jpg` when none was.
 */
function image(renditions: number): ImageRecord {
  return {
    file: 'https://cdn.example/file.jpg',
    urls: Array.from({ length: renditions }, (_, i) => ({
      url: `https://cdn.example/r${i + 1}.jpg`,
      cut: '10x10',
    })),
  };
}

/** A home document as the store holds it: read through its schema, as the client reads the stored copy. */
const homeRead = (raw: unknown) =>
  parseDocument(
    documentOf('home', (schemas) => schemas.HomeDocument),
    raw,
  );

const courses = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `c${i}`, name: `Curso ${i}` }));

describe('banner split', () => {
  it('keeps the banners at position 0, in document order', async () => {
    // Only the number 0 counts: the string '0', a missing position and a null entry are all left
    // out, without failing the rest of the list.
    const banners = [
      { id: 1, position: 0 },
      { id: 2, position: 1 },
      { id: 3, position: 0 },
      { id: 4, position: '0' },
      { id: 5 },
      null,
    ];
    expect(splitBanners(await homeRead({ banners })).map((b) => b.id)).toEqual([1, 3]);
  });

  // A malformed or missing list ends as an empty array, so the carousel can take the result
  // without a check of its own.
  it.each([
    ['no banners member', {}],
    ['banners that are not a list', { banners: 'x' }],
    ['only banners elsewhere', { banners: [{ position: 1 }, { position: 2 }] }],
  ])('gives none for %s', async (_case, home) => {
    expect(splitBanners(await homeRead(home))).toEqual([]);
  });
});

describe('banner action', () => {
  // Five renditions are enough for a banner to show the fifth, yet the course and unit targets
  // below carry the plain `file`. Only the video target passes the whole image record on.
  const banner = { title: 'Título', image: image(5) };
  it.each([
    [
      'goto-course',
      ['12'],
      {
        kind: 'course',
        params: {
          item: {
            id: '12',
            image: { file: 'https://cdn.example/file.jpg' },
            name: 'Título',
            shouldRefresh: true,
          },
        },
      },
    ],
    [
      'goto-unit',
      ['samba', 7],
      {
        kind: 'class',
        params: {
          course: { id: 'samba' },
          unit: { id: 7, name: 'Título', theme: { image: 'https://cdn.example/file.jpg' } },
        },
      },
    ],
    [
      'play-video',
      ['https://cdn.example/v.mp4'],
      { kind: 'video', params: { video: 'https://cdn.example/v.mp4', image: banner.image, title: 'Título' } },
    ],
    ['open-link', ['https://example.org'], null],
    [undefined, [], null],
  ])('%s', (action, args, expected) => {
    expect(bannerAction({ ...banner, action, arguments: args })).toEqual(expected);
  });
});

// N is the number of places and the list may be shorter: one course gives N = 4 and one poster.
// Three courses give N = 2, so the third is left out and no line is half filled. A full list stops
// at 999, so 1200 courses lose 201.
describe('number of posters in a course row', () => {
  it.each([
    [0, false, 4, 0],
    [1, false, 4, 1],
    [2, false, 2, 2],
    [3, false, 2, 2],
    [4, false, 4, 4],
    [5, false, 4, 4],
    [999, true, 999, 999],
    [1200, true, 999, 999],
  ])('%i courses, full list %s: N = %i, %i shown', (count, fullList, n, shown) => {
    expect(posterCount(count, fullList)).toBe(n);
    expect(shownCourses(courses(count), fullList)).toHaveLength(shown);
  });

  it('shows none for an absent list and keeps the list order', () => {
    // Leaving out `fullList` works like false: five courses give the first four.
    expect(shownCourses(undefined)).toEqual([]);
    expect(shownCourses(courses(5)).map((c) => c.id)).toEqual(['c0', 'c1', 'c2', 'c3']);
  });
});

describe('renditions', () => {
  it.each([
    [4, 'https://cdn.example/file.jpg'],
    [5, 'https://cdn.example/r5.jpg'],
    [6, 'https://cdn.example/r5.jpg'],
  ])('a banner image with %i renditions shows %s', (count, url) => {
    expect(bannerPicture({ image: image(count) })).toBe(url);
  });

  it('a banner without image has no picture', () => {
    expect(bannerPicture({ title: 'x' })).toBeUndefined();
  });

  // The two covers switch to the third rendition at different counts. With exactly three, a
  // started course already uses `r3.jpg` while a course row still shows `file.jpg`; the row needs
  // a fourth to be present.
  it.each([
    [2, 'https://cdn.example/file.jpg', 'https://cdn.example/file.jpg'],
    [3, 'https://cdn.example/file.jpg', 'https://cdn.example/r3.jpg'],
    [4, 'https://cdn.example/r3.jpg', 'https://cdn.example/r3.jpg'],
  ])('a course image with %i renditions: course row %s, started course %s', (count, row, started) => {
    const course = { id: 'c', image: image(count) };
    expect(courseRowCover(course)).toBe(row);
    expect(startedCourseCover(course)).toBe(started);
  });
});

// At this window width the fill grows by 1.2 for each percent, so 50 gives 60 and 35 gives 42. An
// absent percentage counts as 0. The comparison is approximate because the products are floating
// point.
describe('progress fill', () => {
  it.each([
    [50, 60],
    [35, 42],
    [0, 0],
    [undefined, 0],
  ])('at %s %% on a window 360 wide is %d wide', (percent, width) => {
    const { posterWidth } = buildTheme({ width: 360, height: 640, os: 'android' });
    expect(progressWidth(percent, posterWidth)).toBeCloseTo(width, 10);
  });
});

// Pages count from 0, so page 3 of 4 is the last and wraps to 0; a single page follows itself.
describe('carousel pages', () => {
  it.each([
    [0, 4, 1],
    [3, 4, 0],
    [0, 1, 0],
  ])('after page %i of %i comes %i', (current, count, next) => {
    expect(nextPage(current, count)).toBe(next);
  });
});

// `toBe` asks for the very object held in the slice, not an equal copy.
describe('documents taken from the store', () => {
  it('the home slice gives its inner home, or itself', () => {
    const home = { banners: [], courses: [] };
    expect(homeDocumentOf({ home })).toBe(home);
    expect(homeDocumentOf({})).toEqual({});
  });

  it('the courses slice gives its inner courses, or itself', () => {
    const courses = { categories: [{ id: 1 }] };
    expect(coursesDocumentOf({ courses })).toBe(courses);
    expect(coursesDocumentOf(courses)).toBe(courses);
  });

  it('the user slice gives the inner user of a sign-in answer, or itself', () => {
    const inner = { email: 'a@b.c', uncompletes: [{ course: { id: 'x' }, percentComplete: 10 }] };
    // The outer record has an empty `uncompletes` and the inner one an entry, so reading the wrong
    // level would show up as an empty list.
    const signIn = { token: 't', email: 'a@b.c', uncompletes: [], user: inner };
    expect(accountOf(signIn)).toBe(inner);
    expect(startedCoursesOf(accountOf(signIn))).toEqual(inner.uncompletes);
    expect(accountOf({ email: 'x' })).toEqual({ email: 'x' });
    // An account without the list gives undefined, which stays distinct from a list with no
    // courses.
    expect(startedCoursesOf({})).toBeUndefined();
  });
});

// The three screens share the course and class targets but differ in the rest: only home opens a
// video, and only the catalogue opens a category. `unit_id` becomes the string '7' while the unit
// itself keeps its number. A record missing its course id or its unit gives null, so nothing
// opens.
describe('where a view leads', () => {
  const record = { item: { id: 'c' } };
  const course = { id: 's' };
  const unit = { id: 7, name: 'Aula' };
  const opened = { route: 'courseView', params: { course_id: 'c', course: record.item } };
  const played = { route: 'classView', params: { course_id: 's', unit_id: '7', course, unit } };
  it.each([
    ['home', 'course', homeTarget, record, opened],
    ['home', 'class', homeTarget, { course, unit }, played],
    ['home', 'video', homeTarget, record, { route: 'video', params: { item: record } }],
    ['home', 'category', homeTarget, record, null],
    ['catalogue', 'course', catalogueTarget, record, opened],
    ['catalogue', 'class', catalogueTarget, { course, unit }, played],
    ['catalogue', 'video', catalogueTarget, record, null],
    ['category', 'course', categoryTarget, record, opened],
    ['category', 'class', categoryTarget, { course, unit }, played],
    ['category', 'category', categoryTarget, record, null],
    ['home', 'course without an id', homeTarget, { item: { name: 'x' } }, null],
    ['home', 'class without a unit', homeTarget, { course }, null],
  ] as const)('%s screen, kind %s', (_screen, kind, target, given, expected) => {
    // Some labels carry a description after the kind; the first word alone is passed, so 'course
    // without an id' is asked for as 'course'.
    expect(target(kind.split(' ')[0], given)).toEqual(expected);
  });

  // Just the id travels, turned into a string; the items and texts are dropped, and the category
  // is found again by `categoryById`.
  it('the catalogue opens a category by its id', () => {
    const items = courses(3);
    expect(
      catalogueTarget('category', { id: 7, items, title: 'Música', description: 'd', other: 1 }),
    ).toEqual({
      route: 'categoryView',
      params: { id: '7' },
    });
  });
});

describe('a category by the id of its address', () => {
  // Thirteen repeats of 16 characters make 208, cut to exactly 200.
  const long = `${'artes visuais.ç '.repeat(13)}`.slice(0, 200);
  const document = {
    categories: [
      { id: 3, name: 'Literatura', courses: [] },
      { id: 'artes visuais.ç', name: 'Artes', courses: [] },
      { id: long, name: 'Longa', courses: [] },
    ],
  } as unknown as CoursesDocument;

  // The document holds the id 3 as a number and the address gives '3', so the match has to hold
  // across the two types.
  it.each([
    ['a number, as an address gives it', '3', 'Literatura'],
    ['dots, a space and an accent', 'artes visuais.ç', 'Artes'],
    ['200 characters', long, 'Longa'],
    ['no category of the document', 'nenhuma', undefined],
  ])('%s', (_case, id, name) => {
    // The type check lets any answer that is not an object count as not found, without fixing what
    // that answer is.
    const found = categoryById(document, id);
    expect(typeof found === 'object' ? found.name : undefined).toBe(name);
  });
});
