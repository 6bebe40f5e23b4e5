import { authorOf } from '../../state';
import {
  courseFromParams,
  getCoverURI,
  showsStartButton,
  unitPicture,
  unitTileLayout,
} from './courseViewLogic';

const renditions = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ url: `${tag}-${i + 1}.jpg`, cut: `${i}` }));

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
  it.each([
    ["a poster's complete record", { item: { id: 'samba', name: 'Samba' } }, { id: 'samba', name: 'Samba' }],
    ['a record flagged beside it', { item: { id: 7 }, shouldRefresh: true }, { id: 7, shouldRefresh: true }],
    [
      'an address with the id alone',
      { course_id: 'historia-do-samba' },
      { id: 'historia-do-samba', shouldRefresh: true },
    ],
    ['an id that is not one path segment', { course_id: '../x' }, null],
    ['a record without an id', { item: { name: 'x' } }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, params, expected) => {
    expect(courseFromParams(params)).toEqual(expected);
  });
});
