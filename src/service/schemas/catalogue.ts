// The manifest of the content service and the two documents the client folds out of it.
import * as v from 'valibot';
import {
  entriesOf,
  Id,
  Image,
  listOf,
  OptionalId,
  maybe,
  OptionalNumber,
  optionalRecord,
  Text,
} from './common';

/** One `metadata` entry of a course, such as { id: "author", value: "…" }. */
export const MetadataEntry = v.object({ id: Text, value: Text });

/** A course's reference to one of its categories. */
export const CategoryRef = v.object({ id: OptionalId, name: Text });

/** A picture member that is sometimes an image record and sometimes a plain address. */
export const Picture = v.fallback(v.optional(v.union([Image, v.string()])), undefined);

/** A course as the manifest, the course call and the subscriptions send it. */
export const Course = v.object({
  /** Also the course's slug. */
  id: Id,
  slug: Text,
  name: Text,
  description: Text,
  image: optionalRecord(Image),
  badge: Picture,
  banner: optionalRecord(Image),
  metadata: listOf(MetadataEntry),
  categories: listOf(CategoryRef),
  trailer: optionalRecord(v.object({ url: Text, duration: Text })),
  unitsCount: OptionalNumber,
});
export type Course = v.InferOutput<typeof Course>;

/** A course handed to the course view; `shouldRefresh` asks it to fetch a fresh copy. */
export const ViewedCourse = v.object({
  ...Course.entries,
  shouldRefresh: v.fallback(v.optional(v.boolean()), undefined),
});
export type ViewedCourse = v.InferOutput<typeof ViewedCourse>;

/** A list of courses handed between screens; entries that are not courses are left out. */
export const CourseList = entriesOf(Course);

export const Category = v.object({
  id: OptionalId,
  name: Text,
  slug: Text,
  description: Text,
  image: maybe(Image),
  /** Given by the folding: the courses that name the category, in manifest order. */
  courses: listOf(Course),
});
export type Category = v.InferOutput<typeof Category>;

export const BannerAction = v.fallback(v.optional(v.string()), undefined);

export const Banner = v.object({
  id: OptionalId,
  title: Text,
  description: Text,
  /** 0 puts the banner in the home carousel; a text "0" does not. */
  position: v.fallback(v.optional(v.number()), undefined),
  action: BannerAction,
  arguments: listOf(Id),
  image: optionalRecord(Image),
});
export type Banner = v.InferOutput<typeof Banner>;

/** A package of the first bundle: the carriers a phone sign-in offers. */
export const CarrierPackage = v.object({
  id: OptionalId,
  name: Text,
  carrier: maybe(Id),
  carrierName: Text,
  country: maybe(v.object({ name: Text, code: Text, dialCode: Text })),
});
export type CarrierPackage = v.InferOutput<typeof CarrierPackage>;

export const Bundle = v.object({
  id: OptionalId,
  name: Text,
  packages: listOf(CarrierPackage),
});

/** The answer of courses/{service}/manifest/. Its course and category lists must be lists. */
export const Manifest = v.object({
  service: optionalRecord(v.object({ id: Text, name: Text, language: Text })),
  banners: listOf(Banner),
  courses: v.array(Course),
  categories: v.array(Category),
  bundles: listOf(Bundle),
});
export type Manifest = v.InferOutput<typeof Manifest>;

/** The manifest as the phone sign-in reads it: only its bundles. */
export const CarrierManifest = v.object({ bundles: listOf(Bundle) });

/** Stored under `Home`: the manifest's banners and courses and the folded categories. */
export const HomeDocument = v.object({
  banners: listOf(Banner),
  courses: listOf(Course),
  categories: listOf(Category),
});
export type HomeDocument = v.InferOutput<typeof HomeDocument>;

/** Stored under `Courses`: the folded categories. */
export const CoursesDocument = v.object({ categories: listOf(Category) });
export type CoursesDocument = v.InferOutput<typeof CoursesDocument>;

/** The course call's answer. */
export const CourseAnswer = Course;
