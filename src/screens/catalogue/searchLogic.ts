// Pure rules of the course search and of the poster grid: the text each course is found by, the
// filtering of a query, the picture and key of a grid entry and the grid's layout.
import type { HomeDocument, Id } from '../../service';
import { authorOf as courseAuthor, searchForm } from '../../state';
import { FULL_LIST_POSTERS, type CourseItem, type ImageRecord } from './catalogueLogic';

/** The rendition the grid prefers for a course's own picture. */
export const GRID_CUT = '640x360';

/** Between the name and the author: a query never matches across the end of the name. */
const NAME_AUTHOR_GAP = `\n${' '.repeat(16)}`;

/** A course as a grid entry may hold it: any of its members may be missing. */
type GridCourse = Partial<CourseItem>;

/** An entry of a poster grid: a course, or a record holding one under `course` (a started course). */
export type GridEntry = GridCourse & { course?: GridCourse; percentComplete?: number };

/** The courses of a `Home` document and their folded search texts, worked out once per document. */
export type SearchIndex = { courses: CourseItem[]; texts: string[] };

/** A text as the search compares it: upper-cased and without its accents ("violao" finds "VIOLÃO"). */
export { searchForm };

/** The author of a course: the value of the last `metadata` entry with id "author", or the empty text. */
export function authorOf(course: GridCourse): string {
  return courseAuthor(course) ?? '';
}

/**
 * The text a course is found by: its name, a line break and sixteen spaces, its author, one
 * space, then each category name preceded by one space; all upper-cased by the default Unicode
 * mapping, whatever the device's language.
 */
export function searchTextOf(course: GridCourse): string {
  const categories = (course.categories ?? [])
    .map((category) => ` ${(category.name ?? '').toUpperCase()}`)
    .join('');
  return `${(course.name ?? '').toUpperCase()}${NAME_AUTHOR_GAP}${authorOf(course).toUpperCase()} ${categories}`;
}

/** The searchable courses of a `Home` document, or null when it has no `courses` list. */
export function buildSearchIndex(home: HomeDocument): SearchIndex | null {
  const courses = home.courses;
  if (!courses) return null;
  return { courses, texts: courses.map((course) => searchForm(searchTextOf(course))) };
}

/**
 * The courses whose search text holds the query, both in their search form (upper case, no
 * accents), in document order; a plain substring test.
 */
export function searchCourses(index: SearchIndex, query: string): CourseItem[] {
  const wanted = searchForm(query);
  if (wanted === '') return index.courses.slice();
  const found: CourseItem[] = [];
  for (let i = 0; i < index.texts.length; i += 1) {
    if (index.texts[i].includes(wanted)) found.push(index.courses[i]);
  }
  return found;
}

/** The same search with every text worked out again, as a keystroke would without the index. */
export function searchCoursesUnindexed(courses: readonly CourseItem[], query: string): CourseItem[] {
  const wanted = searchForm(query);
  return courses.filter((course) => searchForm(searchTextOf(course)).includes(wanted));
}

/**
 * The picture of a grid entry: its own picture's "640x360" rendition (or, without one, the
 * picture's file); otherwise the third rendition of its course's picture, or that picture's file.
 * A course whose picture has no renditions at all shows the picture's file.
 */
export function getItemCover(entry: GridEntry): string | undefined {
  const own: ImageRecord | undefined = entry.image;
  const renditions = own?.urls ?? [];
  if (own && renditions.length > 0) {
    const wide = renditions.find((rendition) => rendition.cut === GRID_CUT);
    return wide ? wide.url : own.file;
  }
  const image = entry.course?.image;
  if (!image) return own?.file;
  const third = image.urls?.[2];
  if (third !== undefined) return third.url;
  return image.file;
}

/** The course a grid entry shows: its `course` when it has one, otherwise the entry itself. */
export function gridCourse(entry: GridEntry): GridCourse {
  return entry.course ?? entry;
}

const keyText = (id: Id | undefined) => (id === undefined ? undefined : String(id));

/** The key of a grid entry: its id, else its course's id, else its place in the list. */
export function gridKey(entry: GridEntry, index: number): string {
  return keyText(entry.id) ?? keyText(entry.course?.id) ?? `#${index}`;
}

/** The entries a grid draws: at most a full list's worth. */
export function gridEntries(items: readonly GridEntry[] | undefined): GridEntry[] {
  return (items ?? []).slice(0, FULL_LIST_POSTERS);
}

/** "1 curso", "3 cursos". */
export function resultCount(count: number): string {
  return count === 1 ? '1 curso' : `${count} cursos`;
}

/** Windows up to this width lay the grid out as a phone does: two posters to a line. */
export const PHONE_GRID_WIDTH = 600;
const WIDE_POSTER = 220;
const GAP = 10;

/**
 * Posters to a line and their side for a window `width` wide: two, of the theme's size, on a
 * phone; on a wider window as many as fit at about 220 each, so pictures are not blown up.
 */
export function gridLayout(width: number): { columns: number; side?: number } {
  if (width <= PHONE_GRID_WIDTH) return { columns: 2 };
  const columns = Math.max(2, Math.floor((width - GAP) / (WIDE_POSTER + GAP)));
  return { columns, side: Math.floor((width - GAP) / columns - GAP) };
}
