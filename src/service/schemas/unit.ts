// Units (classes) of a course and their challenges.
import {
  fallback,
  number,
  object,
  optional,
  pipe,
  string,
  transform,
  unknown,
  type InferInput,
  type InferOutput,
} from './valibot';
import { entriesOf, Id, Image, listOf, maybe, optionalRecord, Text } from './common';
import { Picture } from './catalogue';

/** Whether a challenge holds the members' own content: marked 1, "1" or true. */
export const UserContentMark = optional(
  pipe(
    unknown(),
    transform((value) => value === 1 || value === '1' || value === true),
  ),
);

export const AudioRecord = object({ urlHigh: Text, urlLow: Text, duration: Text });

export const Challenge = object({
  id: Id,
  kind: Text,
  title: Text,
  /** True for the challenge that collects the members' comments. */
  userContent: UserContentMark,
  /** "started" once the signed-in member has started it. */
  status: maybe(string()),
  audio: optionalRecord(AudioRecord),
});
export type Challenge = InferOutput<typeof Challenge>;

export const UnitLink = object({ id: Id, name: Text });

/** The course a unit names: at least its id. */
export const UnitCourse = object({
  id: Id,
  slug: Text,
  name: Text,
  description: Text,
  image: optionalRecord(Image),
  metadata: listOf(object({ id: Text, value: Text })),
});

export const Unit = object({
  id: Id,
  slug: Text,
  name: Text,
  description: Text,
  position: fallback(optional(number()), undefined),
  course: optionalRecord(UnitCourse),
  status: maybe(string()),
  video: optionalRecord(object({ url: Text, duration: Text })),
  image: optionalRecord(Image),
  badge: Picture,
  banner: optionalRecord(Image),
  theme: optionalRecord(object({ image: Picture })),
  challenges: listOf(Challenge),
  nextUnit: maybe(UnitLink),
  prevUnit: maybe(UnitLink),
});
export type Unit = InferOutput<typeof Unit>;
/** A unit as a caller may hold it before it is read: the wire form. */
export type UnitInput = InferInput<typeof Unit>;

/** The answer of courses/{course}/units/: a list of units. */
export const UnitList = entriesOf(Unit);
