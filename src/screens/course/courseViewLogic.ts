// Pure rules of the course view: which picture the cover and each unit tile draw, the author
// line, when the start button shows, the unit grid's layout, and the course a route opens.
import { addressId } from '../../routing';
import {
  readAs,
  type CourseRecord,
  type Image,
  type Outcome,
  type UnitRecord,
  type ViewedCourse as ViewedCourseRecord,
} from '../../service';

/** A course as the course view shows it; `shouldRefresh` asks for a fresh copy once shown. */
export type ViewedCourse = ViewedCourseRecord;

/** The `url` of the fourth rendition of an image record, when there is one. */
function fourthRendition(image: Image | string | undefined): string | undefined {
  return typeof image === 'object' ? image.urls?.[3]?.url || undefined : undefined;
}

function hasRenditions(image: Image | string | undefined): image is Image {
  return typeof image === 'object' && image.urls !== undefined;
}

function fileOf(image: Image | string | undefined): string | undefined {
  return typeof image === 'object' ? image.file || undefined : undefined;
}

/**
 * The course's cover: the badge's fourth rendition; else the banner's fourth rendition or its
 * file; else the image's file. A badge whose list has fewer than four entries gives its file,
 * when it has one, rather than no picture.
 */
export function getCoverURI(course: Partial<CourseRecord>): string | undefined {
  const { badge, banner, image } = course;
  if (hasRenditions(badge)) {
    const url = fourthRendition(badge) ?? fileOf(badge);
    if (url) return url;
  }
  if (fileOf(banner)) return fourthRendition(banner) ?? fileOf(banner);
  return fileOf(image);
}

/** A unit tile's picture, by the same rules plus the badge as an address and the theme's image. */
export function unitPicture(unit: Partial<UnitRecord>): string | undefined {
  const { badge, banner, image, theme } = unit;
  if (hasRenditions(badge)) {
    const url = fourthRendition(badge) ?? fileOf(badge);
    if (url) return url;
  } else if (typeof badge === 'string' && badge !== '') {
    return badge;
  }
  if (hasRenditions(banner)) {
    const url = fourthRendition(banner) ?? fileOf(banner);
    if (url) return url;
  }
  if (fileOf(image)) return fileOf(image);
  // A banner of the home screen hands the theme's picture as a plain address.
  const themed = theme?.image;
  return fileOf(themed) ?? (typeof themed === 'string' && themed !== '' ? themed : undefined);
}

export function isStarted(unit: Pick<UnitRecord, 'status'>): boolean {
  return unit.status === 'started';
}

/** The start button shows for a non-empty unit list in which no unit is started. */
export function showsStartButton(units: readonly Pick<UnitRecord, 'status'>[] | null): boolean {
  return !!units && units.length > 0 && !units.some(isStarted);
}

/** The units of a `getUnits` answer, or null when the call failed. */
export function unitsOf(answer: Outcome<UnitRecord[]>): UnitRecord[] | null {
  return answer.ok ? answer.value : null;
}

/** The trailer's address, when the course has one. */
export function trailerOf(course: Partial<CourseRecord>): string | undefined {
  return course.trailer?.url || undefined;
}

/** A refreshed course record, when the answer is a success. */
export function refreshedCourse(answer: Outcome<CourseRecord>): ViewedCourse | null {
  return answer.ok ? { ...answer.value } : null;
}

/**
 * The course a screen of course `id` opens with: the record the store holds for it, else the
 * record handed as a first paint, else a record of the id alone. It is fetched afresh
 * (`shouldRefresh`) when the first paint asks for it or when nothing but the id is known.
 */
export function openedCourse(id: string, given: unknown, stored?: CourseRecord): ViewedCourse {
  // A first paint is outside input: it is read as a course.
  const read = readAs('ViewedCourse', given);
  const painted = read && String(read.id) === id ? read : undefined;
  const refresh = painted ? painted.shouldRefresh === true : stored === undefined;
  const course = stored ?? painted ?? { id };
  return refresh ? { ...course, shouldRefresh: true } : course;
}

/** The course a course view opens with, for the route's `course_id`; null when the id is not usable. */
export function courseFromParams(
  params: { course_id?: unknown; course?: unknown } | undefined,
  stored?: CourseRecord,
): ViewedCourse | null {
  const id = addressId(params?.course_id);
  return id === undefined ? null : openedCourse(id, params?.course, stored);
}

/** Widest window laid out with the phone's two tiles to a line. */
const PHONE_WIDTH = 480;
const GAP = 10;

/**
 * Tiles of the unit grid: two to a line, (W − 30) / 2 wide, up to a phone-sized window; wider
 * windows add columns of at most the phone's largest tile.
 */
export function unitTileLayout(width: number): { columns: number; side: number } {
  if (width <= PHONE_WIDTH) return { columns: 2, side: (width - 3 * GAP) / 2 };
  const largest = (PHONE_WIDTH - 3 * GAP) / 2;
  const columns = Math.max(2, Math.floor((width - GAP) / (largest + GAP)));
  return { columns, side: (width - (columns + 1) * GAP) / columns };
}

/** The units in lines of `columns` tiles, the last line holding what is left. */
export function unitRows<T>(units: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < units.length; start += columns) rows.push(units.slice(start, start + columns));
  return rows;
}
