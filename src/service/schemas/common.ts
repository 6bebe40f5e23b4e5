// Building blocks of the document schemas. The services omit members, send numbers as text and
// nulls where a record is missing; these pieces turn such variations into one typed form. A member
// that arrives with an unusable type (a text member holding an object) becomes its default, so
// nothing further in ever meets it.
import {
  array,
  check,
  fallback,
  finite,
  nullable,
  number,
  object,
  optional,
  pipe,
  regex,
  safeParse,
  string,
  transform,
  trim,
  union,
  unknown,
  type GenericSchema,
  type InferOutput,
} from './valibot';

import { isWellFormedText } from '../ids';

/** Identifiers the services send: slugs (well-formed text) or finite numbers. */
export const Id = union([pipe(string(), check(isWellFormedText)), pipe(number(), finite())]);
export type Id = InferOutput<typeof Id>;

/** An identifier, or nothing when the member is missing or unusable. */
export const OptionalId = fallback(optional(Id), undefined);

const numberAsText = pipe(number(), finite(), transform(String));

/**
 * A text member: numbers are read as their decimal text; a member that is missing or holds
 * anything else (null, an object) is nothing.
 */
export const Text = fallback(optional(union([string(), numberAsText])), undefined);

/** A member that may be null on the wire: kept as null, nothing when missing or unusable. */
export function maybe<T extends GenericSchema>(schema: T) {
  return fallback(optional(nullable(schema)), undefined);
}

const numericText = pipe(string(), trim(), regex(/^-?\d+(\.\d+)?$/), transform(Number));

/** A number member: numeric texts ("40") are read as numbers; anything else is nothing. */
export const OptionalNumber = fallback(optional(union([pipe(number(), finite()), numericText])), undefined);

/** A list read entry by entry: entries that do not parse are left out. */
export function entriesOf<T extends GenericSchema>(entry: T) {
  return pipe(
    array(unknown()),
    transform((items) =>
      items.flatMap((item) => {
        const parsed = safeParse(entry, item);
        return parsed.success ? [parsed.output as InferOutput<T>] : [];
      }),
    ),
  );
}

/**
 * A list whose entries are read one by one: entries that do not parse are left out, as the
 * screens would skip them. A member that is missing or not a list at all is nothing.
 */
export function listOf<T extends GenericSchema>(entry: T) {
  return fallback(optional(entriesOf(entry)), undefined);
}

/** A record member that may be missing or null: unusable content reads as nothing. */
export function optionalRecord<T extends GenericSchema>(record: T) {
  return fallback(optional(record), undefined);
}

/** One rendition of a picture: its address and its size as "WIDTHxHEIGHT". */
export const Rendition = object({ url: Text, cut: Text });
export type Rendition = InferOutput<typeof Rendition>;

/** A picture: the uploaded file's address and its renditions, smallest first. */
export const Image = object({ file: Text, urls: listOf(Rendition) });
export type Image = InferOutput<typeof Image>;
