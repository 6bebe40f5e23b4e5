// The manifest of the content service and the two documents the client folds out of it.
import {
  array,
  boolean,
  fallback,
  number,
  object,
  optional,
  string,
  union,
  type InferOutput,
} from './valibot';
import { Id, Image, listOf, OptionalId, maybe, OptionalNumber, optionalRecord, Text } from './common';

/** One `metadata` entry of a course, such as { id: "author", value: "…" }. */
export const MetadataEntry = object({ id: Text, value: Text });

/** A course's reference to one of its categories. */
export const CategoryRef = object({ id: OptionalId, name: Text });

/** A picture member that is sometimes an image record and sometimes a plain address. */
export const Picture = fallback(optional(union([Image, string()])), undefined);

/** A course as the manifest, the course call and the subscriptions send it. */
export const Course = object({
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
  trailer: optionalRecord(object({ url: Text, duration: Text })),
  unitsCount: OptionalNumber,
});
export type Course = InferOutput<typeof Course>;

/** A course handed to the course view; `shouldRefresh` asks it to fetch a fresh copy. */
export const ViewedCourse = object({
  ...Course.entries,
  shouldRefresh: fallback(optional(boolean()), undefined),
});
export type ViewedCourse = InferOutput<typeof ViewedCourse>;

export const Category = object({
  id: OptionalId,
  name: Text,
  slug: Text,
  description: Text,
  image: maybe(Image),
  /** Given by the folding: the courses that name the category, in manifest order. */
  courses: listOf(Course),
});
export type Category = InferOutput<typeof Category>;

export const BannerAction = fallback(optional(string()), undefined);

export const Banner = object({
  id: OptionalId,
  title: Text,
  description: Text,
  /** 0 puts the banner in the home carousel; a text "0" does not. */
  position: fallback(optional(number()), undefined),
  action: BannerAction,
  arguments: listOf(Id),
  image: optionalRecord(Image),
});
export type Banner = InferOutput<typeof Banner>;

/** A banner's video as a screen hands it on: the stream's address, its poster and its title. */
export const BannerVideoItem = object({ video: Text, image: optionalRecord(Image), title: Text });
export type BannerVideoItem = InferOutput<typeof BannerVideoItem>;

/** A package of the first bundle: the carriers a phone sign-in offers. */
export const CarrierPackage = object({
  id: OptionalId,
  name: Text,
  carrier: maybe(Id),
  carrierName: Text,
  country: maybe(object({ name: Text, code: Text, dialCode: Text })),
});
export type CarrierPackage = InferOutput<typeof CarrierPackage>;

export const Bundle = object({
  id: OptionalId,
  name: Text,
  packages: listOf(CarrierPackage),
});

/** The answer of courses/{service}/manifest/. Its course and category lists must be lists. */
export const Manifest = object({
  service: optionalRecord(object({ id: Text, name: Text, language: Text })),
  banners: listOf(Banner),
  courses: array(Course),
  categories: array(Category),
  bundles: listOf(Bundle),
});
export type Manifest = InferOutput<typeof Manifest>;

/** The manifest as the phone sign-in reads it: only its bundles. */
export const CarrierManifest = object({ bundles: listOf(Bundle) });

/** Stored under `Home`: the manifest's banners and courses and the folded categories. */
export const HomeDocument = object({
  banners: listOf(Banner),
  courses: listOf(Course),
  categories: listOf(Category),
});
export type HomeDocument = InferOutput<typeof HomeDocument>;

/** Stored under `Courses`: the folded categories. */
export const CoursesDocument = object({ categories: listOf(Category) });
export type CoursesDocument = InferOutput<typeof CoursesDocument>;
