/*
 * Checks the rules behind the course search and the grid that shows its results. A small catalogue
 * is turned into an index of search texts, and queries are run against it by way of `ids`. The
 * indexed search is also held against two others: the one that works the texts out again, and a
 * plain upper-case test over generated queries. The remaining tests cover the picture, key, count
 * text and column layout of the grid.
 */
import * as fc from 'fast-check';

import { documentOf, parseDocument } from '../../service';
import {
  authorOf,
  buildSearchIndex,
  getItemCover,
  gridKey,
  gridLayout,
  resultCount,
  searchCourses,
  searchCoursesUnindexed,
  searchForm,
  searchTextOf,
  type GridEntry,
} from './searchLogic';

/**
 * A null author leaves `metadata` out altogether instead of giving an empty list, so `sem-autor`
 * covers a course without that field.
 */
const course = (id: string, name: string, author: string | null, categories: string[] = []) => ({
  id,
  name,
  metadata: author === null ? undefined : [{ id: 'author', value: author }],
  categories: categories.map((categoryName, i) => ({ id: i + 1, name: categoryName })),
});

const catalogue = [
  course('samba', 'História do Samba', 'Marina Lopes', ['Música', 'Patrimônio e Memória']),
  course('violao', 'Violão Popular', 'Rafael Antunes', ['Música']),
  course('escrita', 'Oficina de Escrita', 'Júlia Mendes', ['Literatura']),
  course('frevo', 'Passos do Frevo', 'Nádia Albuquerque', ['Teatro e Dança', 'Patrimônio e Memória']),
  course('sem-autor', 'Sem Autor', null),
];

/**
 * The index is built afresh for each query, so no search can depend on the one before it. The
 * results keep the catalogue's order, which the expected lists rely on.
 */
const ids = (query: string) => {
  const index = buildSearchIndex({ courses: catalogue });
  if (!index) throw new Error('no index');
  return searchCourses(index, query).map((found) => found.id);
};

describe('search text of a course', () => {
  it('is the name, a line break and sixteen spaces, the author, a space and each category after a space', () => {
    // Two spaces follow the author: the one that closes the author and the one that goes before
    // each category. Without an author or categories the closing space is still there, as `SEM
    // AUTOR` shows.
    expect(searchTextOf(catalogue[0])).toBe(
      `HISTÓRIA DO SAMBA\n${' '.repeat(16)}MARINA LOPES  MÚSICA PATRIMÔNIO E MEMÓRIA`,
    );
    expect(searchTextOf(catalogue[4])).toBe(`SEM AUTOR\n${' '.repeat(16)} `);
  });

  it.each([
    ['no metadata', undefined, ''],
    ['an empty list', [], ''],
    ['no author entry', [{ id: 'author_description', value: 'x' }], ''],
    [
      'two author entries: the last wins',
      [
        { id: 'author', value: 'Primeiro' },
        { id: 'author', value: 'Último' },
      ],
      'Último',
    ],
  ])('the author with %s', (_case, metadata, author) => {
    expect(authorOf({ id: 1, metadata })).toBe(author);
  });

  it('upper-cases by the default mapping, whatever the language', () => {
    // The ß grows into two letters, so an upper-cased text can be longer than the name it came
    // from, and the i becomes a plain I.
    expect(searchTextOf({ id: 1, name: 'straße i' }).startsWith('STRASSE I\n')).toBe(true);
  });
});

describe('searchCourses', () => {
  // A query must be one unbroken piece of the search text. `ar` finds `samba` through MARINA and
  // `violao` through POPULAR. `samba marina` finds nothing because a line break and sixteen spaces
  // stand between name and author, and `samba ` fails since a line break, not a space, follows
  // SAMBA.
  it.each<[string, string, string[]]>([
    ['the empty text finds every course', '', ['samba', 'violao', 'escrita', 'frevo', 'sem-autor']],
    ['a name in any case', 'viol', ['violao']],
    ['one letter', 'a', ['samba', 'violao', 'escrita', 'frevo', 'sem-autor']],
    ['a further letter filters the whole list again', 'ar', ['samba', 'violao']],
    ['an author', 'júlia', ['escrita']],
    ['an accented letter typed with its accent, in any case', 'HISTÓ', ['samba']],
    ['the same letters typed without the accent', 'histo', ['samba']],
    ['a whole name typed without its accent', 'historia', ['samba']],
    ['a tilde left out', 'violao', ['violao']],
    ['an accent typed where the name has none', 'sámba', ['samba']],
    ['accents of an author', 'NÁDIA', ['frevo']],
    ['an author typed without accents', 'nadia', ['frevo']],
    ['accents of a category in lower case', 'patrimônio', ['samba', 'frevo']],
    ['a category typed without its circumflex', 'patrimonio', ['samba', 'frevo']],
    ['a cedilla left out', 'danca', ['frevo']],
    ['a category name', 'literatura', ['escrita']],
    ['two category names joined by one space', 'música patrimônio', ['samba']],
    ['the author and the first category are two spaces apart', 'antunes  música', ['violao']],
    ['the end of the name and the author do not join', 'samba marina', []],
    ['nor do they without accents', 'historia do samba marina', []],
    ['no trimming', 'samba ', []],
  ])('%s', (_case, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('clearing the field after a search shows every course again', () => {
    expect(ids('frevo')).toEqual(['frevo']);
    expect(ids('')).toHaveLength(catalogue.length);
  });

  it('gives the same courses as the search that works every text out again', () => {
    const index = buildSearchIndex({ courses: catalogue });
    for (const query of ['', 'a', 'MÚSICA', 'lopes', 'xyz', 'e m'])
      expect(searchCourses(index!, query)).toEqual(searchCoursesUnindexed(catalogue, query));
  });

  it('finds every course the plain upper-case test finds, and the same with or without accents', () => {
    const index = buildSearchIndex({ courses: catalogue })!;
    // This reference keeps accents, so it may find fewer courses than the index: `historia`
    // matches nothing here but finds `samba` there. That is why the property asks for containment
    // and not for equal lists.
    const plain = (query: string) =>
      catalogue.filter((entry) => searchTextOf(entry).includes(query.toUpperCase())).map((c) => c.id);
    // Single letters mixed with whole words give queries that hit as well as ones that miss. The
    // space and the line break let a query reach across the gaps between the parts, and an empty
    // array gives the empty query, which finds every course.
    const pieces = fc.constantFrom(
      ...'aáàâãeéêiíoóôõuúüçnñ AÁÃÉÍÓÚÇ\n'.split(''),
      ...['história', 'violão', 'música', 'patrimônio', 'nádia', 'júlia', 'dança', 'marina'],
    );
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 4 }), (parts) => {
        const query = parts.join('');
        const found = searchCourses(index, query).map((c) => c.id);
        expect(found).toEqual(expect.arrayContaining(plain(query)));
        // Putting a query into its search form beforehand must change nothing, which holds as long
        // as applying `searchForm` twice gives the same text as applying it once.
        expect(searchCourses(index, searchForm(query)).map((c) => c.id)).toEqual(found);
      }),
    );
  });

  it('the search form upper-cases and drops accents, keeping line breaks and spaces', () => {
    expect(searchForm('História\n  Violão ç')).toBe('HISTORIA\n  VIOLAO C');
    expect(searchForm('straße')).toBe('STRASSE');
  });

  it('a document without a `courses` list has no index; an empty list has one', async () => {
    // Null means there is no list to search yet, while an empty index means a list with no
    // courses. A `courses` of null in a parsed document counts as the first case.
    expect(buildSearchIndex({})).toBeNull();
    expect(
      buildSearchIndex(
        await parseDocument(
          documentOf('home', (schemas) => schemas.HomeDocument),
          { courses: null },
        ),
      ),
    ).toBeNull();
    expect(buildSearchIndex({ courses: [] })).toEqual({ courses: [], texts: [] });
  });
});

describe('getItemCover', () => {
  // The URL holds both position and cut, so `r1-640x360` shows that the first of two equal cuts
  // was taken.
  const renditions = (...cuts: string[]) => cuts.map((cut, i) => ({ url: `r${i}-${cut}`, cut }));
  // An entry's own picture is chosen by its cut, a course's picture by its position in the list.
  it.each<[string, GridEntry, string | undefined]>([
    [
      'the first 640x360 rendition of its own picture',
      { image: { file: 'f', urls: renditions('320x180', '640x360', '640x360') } },
      'r1-640x360',
    ],
    [
      'its own file when no rendition has that cut',
      { image: { file: 'f', urls: renditions('320x180') } },
      'f',
    ],
    ['its own file when it has no renditions', { image: { file: 'f', urls: [] } }, 'f'],
    [
      "the third rendition of its course's picture",
      { course: { image: { file: 'cf', urls: renditions('a', 'b', 'c') } } },
      'r2-c',
    ],
    [
      "its course's file with fewer renditions",
      { course: { image: { file: 'cf', urls: renditions('a') } } },
      'cf',
    ],
    ['no picture at all', { course: { id: 1 } }, undefined],
    ['nothing for an entry without picture', { id: 1 }, undefined],
  ])('%s', (_case, entry, expected) => {
    expect(getItemCover(entry)).toBe(expected);
  });
});

describe('grid entries', () => {
  // The entry's own id goes before its course's id, and the position 3 passed below serves when
  // there is neither.
  it.each([
    [{ id: 7, course: { id: 9 } }, '7'],
    [{ course: { id: 9 } }, '9'],
    [{ percentComplete: 10 }, '#3'],
  ])('key of %j', (entry, key) => {
    expect(gridKey(entry, 3)).toBe(key);
  });

  it.each([
    [0, '0 cursos'],
    [1, '1 curso'],
    [3, '3 cursos'],
  ])('%i matches read "%s"', (count, text) => {
    expect(resultCount(count)).toBe(text);
  });
});

describe('gridLayout', () => {
  // The two narrow windows give two columns and no `side`. On the wider ones the side is a whole
  // number that leaves room for gaps: 5 * 244 = 1220 of 1280, and 3 * 253 = 759 of 800.
  it.each([
    [360, { columns: 2 }],
    [600, { columns: 2 }],
    [1280, { columns: 5, side: 244 }],
    [800, { columns: 3, side: 253 }],
  ])('a window %i wide: %j', (width, layout) => {
    expect(gridLayout(width)).toEqual(layout);
  });
});
