// Pure rules of the catalogue screens: which banners and posters show, which picture each draws,
// what a touch opens. The components and screens beside this file only draw what these decide.
import type { AppNavigation, RouteParams } from '../../routing';
import {
  readAs,
  sameCategoryId,
  type Account,
  type Banner,
  type CategoryRecord,
  type CourseRecord,
  type CoursesDocument,
  type HomeDocument,
  type Image,
  type JsonRecord,
  type Subscription,
} from '../../service';
// The rule alone, not the ui room's index: this module stays free of the native framework.
import { BANNER_RENDITION } from '../../ui/bannerBox';

export type ImageRecord = Image;
export type BannerRecord = Banner;
export type CourseItem = CourseRecord;
/** An entry of the account's started courses. */
export type StartedCourse = Subscription;

/** What a screen hands its components to open another screen: a kind and a parameter record. */
export type HandleView = (kind: string, params: JsonRecord) => void;

/** The routes the catalogue screens open. */
type TargetRoute = 'courseView' | 'classView' | 'video' | 'categoryView';

/** A route to open and the parameters to give it. */
export type ViewTarget = { [R in TargetRoute]: { route: R; params: RouteParams[R] } }[TargetRoute];

/** Opens a target with its route's own parameter type checked. */
export function openTarget(navigation: Pick<AppNavigation, 'navigate'>, target: ViewTarget): void {
  switch (target.route) {
    case 'courseView':
      return navigation.navigate('courseView', target.params);
    case 'classView':
      return navigation.navigate('classView', target.params);
    case 'video':
      return navigation.navigate('video', target.params);
    case 'categoryView':
      return navigation.navigate('categoryView', target.params);
  }
}

export const CAROUSEL_INTERVAL_MS = 15000;
/** How many posters a full list shows at most. */
export const FULL_LIST_POSTERS = 999;

function renditionUrl(image: ImageRecord, index: number): string | undefined {
  return image.urls?.[index]?.url;
}

/** The banners of the carousel: those at position 0, in document order. */
export function splitBanners(home: Pick<HomeDocument, 'banners'>): BannerRecord[] {
  return (home.banners ?? []).filter((item) => item.position === 0);
}

/** The picture of an image with at least `count` renditions: that rendition, otherwise the file. */
function pictureOf(image: ImageRecord | undefined, count: number, index: number): string | undefined {
  if (!image) return undefined;
  if ((image.urls?.length ?? 0) >= count) return renditionUrl(image, index) ?? image.file;
  return image.file;
}

/** A carousel page: the fifth rendition when there are at least five, otherwise the image's file. */
export function bannerPicture(item: BannerRecord): string | undefined {
  return pictureOf(item.image, BANNER_RENDITION.atLeast, BANNER_RENDITION.index);
}

/** A poster of a course row: the third rendition when a fourth exists, otherwise the file. */
export function courseRowCover(item: Pick<CourseItem, 'image'>): string | undefined {
  return pictureOf(item.image, 4, 2);
}

/** A tile of the started courses: the third rendition when there is one, otherwise the file. */
export function startedCourseCover(item: Pick<CourseItem, 'image'> | undefined): string | undefined {
  return pictureOf(item?.image, 3, 2);
}

/** What touching a banner asks for, or null when its action is not one the client knows. */
export function bannerAction(item: BannerRecord): { kind: string; params: JsonRecord } | null {
  const args = item.arguments ?? [];
  const file = item.image?.file;
  switch (item.action) {
    case 'goto-course':
      return {
        kind: 'course',
        params: { item: { id: args[0], image: { file }, name: item.title, shouldRefresh: true } },
      };
    case 'goto-unit':
      return {
        kind: 'class',
        params: { course: { id: args[0] }, unit: { id: args[1], name: item.title, theme: { image: file } } },
      };
    case 'play-video':
      return { kind: 'video', params: { video: args[0], image: item.image, title: item.title } };
    default:
      return null;
  }
}

/** How many posters a course row of `count` courses may show. */
export function posterCount(count: number, fullList?: boolean): number {
  if (fullList) return FULL_LIST_POSTERS;
  return count === 2 || count === 3 ? 2 : 4;
}

/** The courses a course row draws posters for, in list order. */
export function shownCourses(items: readonly CourseItem[] | undefined, fullList?: boolean): CourseItem[] {
  const courses = items ?? [];
  return courses.slice(0, posterCount(courses.length, fullList));
}

/** Width of a started course's progress fill. */
export function progressWidth(percentComplete: number | undefined, width: number): number {
  return (width * (percentComplete ?? 0)) / 100;
}

/** The page after `current` in a carousel of `count` pages, back to the first after the last. */
export function nextPage(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0;
}

/** The `Home` document of the home slice. */
export function homeDocumentOf(slice: { home?: HomeDocument }): HomeDocument {
  return slice.home ?? {};
}

/** The `Courses` document of the courses slice: its inner `courses` when present, otherwise the slice. */
export function coursesDocumentOf(slice: { courses?: CoursesDocument } & CoursesDocument): CoursesDocument {
  return slice.courses ?? slice;
}

/** The account of the user slice: the inner `user` of a stored sign-in answer, otherwise the slice. */
export function accountOf(slice: Account): Account {
  return slice.user ?? slice;
}

/** The account's started, unfinished courses, or none. */
export function startedCoursesOf(account: Account): StartedCourse[] | undefined {
  return account.uncompletes;
}

/** The categories of a `Courses` document. */
export function categoriesOf(document: CoursesDocument): CategoryRecord[] {
  return document.categories ?? [];
}

/** A category id as an address carries it: a text, or nothing. */
export function categoryIdOf(id: unknown): string | undefined {
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : undefined;
}

/**
 * The category of `id` in a `Courses` document: "loading" while the document has no categories
 * yet, "unknown" when it has them but none of that id.
 */
export function categoryById(document: CoursesDocument, id: unknown): CategoryRecord | 'loading' | 'unknown' {
  const categories = categoriesOf(document);
  if (categories.length === 0) return 'loading';
  if (categoryIdOf(id) === undefined) return 'unknown';
  return categories.find((category) => sameCategoryId(category.id, id)) ?? 'unknown';
}

/** An id as an address carries it: a text, or nothing. */
function addressId(id: unknown): string | undefined {
  return categoryIdOf(id);
}

/** The course view of the record a poster or banner hands: its id, and the record as a first paint. */
function courseTarget(params: JsonRecord): ViewTarget | null {
  const course = readAs('ViewedCourse', params.item);
  const courseId = addressId(course?.id);
  return course && courseId !== undefined
    ? { route: 'courseView', params: { course_id: courseId, course } }
    : null;
}

/** The class screen of the course and unit a banner hands, by their ids. */
function classTarget(params: JsonRecord): ViewTarget | null {
  const course = readAs('Course', params.course);
  const unit = readAs('Unit', params.unit);
  const courseId = addressId(course?.id);
  const unitId = addressId(unit?.id);
  return courseId !== undefined && unitId !== undefined
    ? { route: 'classView', params: { course_id: courseId, unit_id: unitId, course, unit } }
    : null;
}

/** Where a poster goes, on every screen that shows one: a course to its view, a class to its screen. */
export function categoryTarget(kind: string, params: JsonRecord): ViewTarget | null {
  if (kind === 'course') return courseTarget(params);
  if (kind === 'class') return classTarget(params);
  return null;
}

/** Where the home screen goes for each kind of view: a poster's places, and a banner's video. */
export function homeTarget(kind: string, params: JsonRecord): ViewTarget | null {
  if (kind !== 'video') return categoryTarget(kind, params);
  // The banner's id gives the video an address of its own.
  const id = params.banner_id;
  const address = typeof id === 'string' || typeof id === 'number' ? { banner_id: String(id) } : {};
  return { route: 'video', params: { item: params, ...address } };
}

/** Where the course catalogue goes for each kind of view; a category is opened by its id. */
export function catalogueTarget(kind: string, params: JsonRecord): ViewTarget | null {
  if (kind !== 'category') return categoryTarget(kind, params);
  const id = categoryIdOf(params.id);
  return id === undefined ? null : { route: 'categoryView', params: { id } };
}
