/*
 * Tables of cases pin the pure rules of the course view: the picture of a cover and of a unit
 * tile, the author line, the start button, the grid and the course a route opens. Each row feeds
 * one input to one function and compares the result, with no screen rendered. The schemas must
 * load before the cases run, because `courseFromParams` reads its first paint through `readAs`.
 * `authorOf` comes from the state module, while the other functions come from `courseViewLogic`.
 */
import { loadSchemas } from '../../service';
import { authorOf } from '../../state';
import {
  courseFromParams,
  getCoverURI,
  showsStartButton,
  unitPicture,
  unitTileLayout,
} from './courseViewLogic';

// The course room's code comes with the document schemas (the room's loader).
beforeAll(() => loadSchemas());

/**
 * Urls count from 1 while `cut` counts from 0, so index 3, the one the picture rules read, is
 * `badge-4.jpg`. With n = 2 the list ends at `badge-2.jpg` and index 3 is undefined, which forces
 * the fallback to `file`.
 */
const renditions = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ url: `${tag}-${i + 1}.jpg`, cut: `${i}` }));

// The order is badge, banner, image. An empty `urls` list still counts as having renditions, but
// it yields no url, so a badge without a `file` lets the banner answer. The image gives its file
// even when it has four renditions.
describe('cover of a course', () => {
  it.each([
    [
      "the badge's fourth rendition",
      { badge: { file: 'b.jpg', urls: renditions(4, 'badge') }, image: { file: 'i.jpg' } },
      'badge-4.jpg',
    ],
    [
      'a badge with fewer renditions gives its file',
      { badge: { file: 'b.jpg', urls: renditions(2, 'badge') } },
      'b.jpg',
    ],
    [
      'a badge with neither falls to the banner',
      { badge: { urls: [] }, banner: { file: 'ban.jpg' } },
      'ban.jpg',
    ],
    [
      "the banner's fourth rendition",
      { banner: { file: 'ban.jpg', urls: renditions(5, 'banner') } },
      'banner-4.jpg',
    ],
    [
      "the banner's file when it has no fourth",
      { banner: { file: 'ban.jpg', urls: renditions(3, 'banner') } },
      'ban.jpg',
    ],
    ["the image's file", { image: { file: 'i.jpg', urls: renditions(4, 'image') } }, 'i.jpg'],
    ['no picture', { name: 'x' }, undefined],
  ])('%s', (_name, course, expected) => {
    expect(getCoverURI(course)).toBe(expected);
  });
});

// Unlike the cover, a badge may be a plain string, returned at once even when an image exists. The
// theme's image comes last, after badge, banner and image have given nothing.
describe('picture of a unit tile', () => {
  it.each([
    ["the badge's fourth rendition", { badge: { urls: renditions(4, 'badge') } }, 'badge-4.jpg'],
    [
      'a badge without renditions is the address',
      { badge: 'direct.jpg', image: { file: 'i.jpg' } },
      'direct.jpg',
    ],
    [
      "the banner's fourth rendition",
      { banner: { file: 'ban.jpg', urls: renditions(4, 'banner') } },
      'banner-4.jpg',
    ],
    ["the banner's file for a short list", { banner: { file: 'ban.jpg', urls: [] } }, 'ban.jpg'],
    ["the image's file", { image: { file: 'i.jpg' } }, 'i.jpg'],
    ["the theme's image file", { theme: { image: { file: 't.jpg' } } }, 't.jpg'],
    ['no picture', { name: 'x' }, undefined],
  ])('%s', (_name, unit, expected) => {
    expect(unitPicture(unit)).toBe(expected);
  });
});

// Null and the empty string are different answers here: null means no line at all, '' a line
// without a name. `toBe` keeps them apart, where a truthiness check would not.
describe('author line', () => {
  it.each([
    ['no metadata: no line', {}, null],
    ['empty metadata: no line', { metadata: [] }, null],
    ['no author entry: an empty line', { metadata: [{ id: 'author_description', value: 'x' }] }, ''],
    ['the author', { metadata: [{ id: 'author', value: 'Ana' }] }, 'Ana'],
    [
      'the last of several',
      {
        metadata: [
          { id: 'author', value: 'Ana' },
          { id: 'author', value: 'Bia' },
        ],
      },
      'Bia',
    ],
  ])('%s', (_name, course, expected) => {
    expect(authorOf(course)).toBe(expected);
  });
});

// Only the status 'started' hides the button: a unit marked 'done' leaves it showing, and so does
// a missing status. A null or empty list hides it.
describe('start button', () => {
  it.each([
    [null, false],
    [[], false],
    [[{ id: 1 }, { id: 2 }, { id: 3, status: 'done' }], true],
    [[{ id: 1 }, { id: 2, status: 'started' }], false],
  ])('units %j: %s', (units, shows) => {
    expect(showsStartButton(units)).toBe(shows);
  });
});

// Up to 480 the side is (width − 30) / 2, so 375 gives 172.5. At 1280 the phone's largest tile is
// 225, floor(1270 / 235) gives 5 columns, and six gaps of 10 leave 1220 / 5 = 244.
describe('unit grid layout', () => {
  it.each([
    [360, 2, 165],
    [375, 2, 172.5],
    [480, 2, 225],
    [1280, 5, 244],
  ])('a window %s wide has %s tiles of %s to a line', (width, columns, side) => {
    expect(unitTileLayout(width)).toEqual({ columns, side });
  });
});

describe('course of the route', () => {
  // Its name differs from those of the first paints, so the result shows which record won. With a
  // paint named 'Banner' that asks for a refresh, the stored name stays and only the flag is
  // carried over.
  const stored = { id: 'samba', name: 'Samba do catálogo' };
  it.each([
    [
      "a poster's complete record",
      { course_id: 'samba', course: { id: 'samba', name: 'Samba' } },
      undefined,
      { id: 'samba', name: 'Samba' },
    ],
    [
      'a record flagged for a refresh',
      { course_id: '7', course: { id: 7, shouldRefresh: true } },
      undefined,
      { id: 7, shouldRefresh: true },
    ],
    [
      'an address with the id alone',
      { course_id: 'historia-do-samba' },
      undefined,
      { id: 'historia-do-samba', shouldRefresh: true },
    ],
    ['an address whose course the store holds', { course_id: 'samba' }, stored, stored],
    [
      'the store before a first paint, still refreshed when the paint asks',
      { course_id: 'samba', course: { id: 'samba', name: 'Banner', shouldRefresh: true } },
      stored,
      { ...stored, shouldRefresh: true },
    ],
    ['an id that is not one path segment', { course_id: '../x' }, undefined, null],
    [
      'an address id with dots, spaces and accents',
      { course_id: 'história do samba.v2' },
      undefined,
      { id: 'história do samba.v2', shouldRefresh: true },
    ],
    [
      'an address id of 200 characters',
      { course_id: 'ç'.repeat(200) },
      undefined,
      { id: 'ç'.repeat(200), shouldRefresh: true },
    ],
    ['a record without an id', { course: { name: 'x' } }, undefined, null],
    [
      'a record of another id than the address',
      { course_id: 'a', course: { id: 'b' } },
      undefined,
      { id: 'a', shouldRefresh: true },
    ],
    ['nothing', undefined, undefined, null],
  ])('%s', (_name, params, inStore, expected) => {
    // Ids are compared as strings, so the route's '7' accepts a record whose id is the number 7. A
    // record of id 'b' under the address 'a' is dropped, leaving the id alone with a refresh.
    expect(courseFromParams(params, inStore)).toEqual(expected);
  });
});
