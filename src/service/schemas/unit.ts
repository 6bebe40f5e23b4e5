// Units (classes) of a course and their challenges.
import * as v from 'valibot';
import { entriesOf, Id, Image, listOf, maybe, optionalRecord, Text } from './common';
import { Picture } from './catalogue';

/** Whether a challenge holds the members' own content: marked 1, "1" or true. */
export const UserContentMark = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => value === 1 || value === '1' || value === true),
  ),
);

export const AudioRecord = v.object({ urlHigh: Text, urlLow: Text, duration: Text });

export const Challenge = v.object({
  id: Id,
  kind: Text,
  title: Text,
  /** True for the challenge that collects the members' comments. */
  userContent: UserContentMark,
  /** "started" once the signed-in member has started it. */
  status: maybe(v.string()),
  audio: optionalRecord(AudioRecord),
});
export type Challenge = v.InferOutput<typeof Challenge>;

export const UnitLink = v.object({ id: Id, name: Text });

/** The course a unit names: at least its id. */
export const UnitCourse = v.object({
  id: Id,
  slug: Text,
  name: Text,
  description: Text,
  image: optionalRecord(Image),
  metadata: listOf(v.object({ id: Text, value: Text })),
});

export const Unit = v.object({
  id: Id,
  slug: Text,
  name: Text,
  description: Text,
  position: v.fallback(v.optional(v.number()), undefined),
  course: optionalRecord(UnitCourse),
  status: maybe(v.string()),
  video: optionalRecord(v.object({ url: Text, duration: Text })),
  image: optionalRecord(Image),
  badge: Picture,
  banner: optionalRecord(Image),
  theme: optionalRecord(v.object({ image: Picture })),
  challenges: listOf(Challenge),
  nextUnit: maybe(UnitLink),
  prevUnit: maybe(UnitLink),
});
export type Unit = v.InferOutput<typeof Unit>;
/** A unit as a caller may hold it before it is read: the wire form. */
export type UnitInput = v.InferInput<typeof Unit>;

/** The answer of courses/{course}/units/: a list of units. */
export const UnitList = entriesOf(Unit);
