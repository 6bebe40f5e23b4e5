// Building blocks of the document schemas. The services omit members, send numbers as text and
// nulls where a record is missing; these pieces turn such variations into one typed form. A member
// that arrives with an unusable type (a text member holding an object) becomes its default, so
// nothing further in ever meets it.
import * as v from 'valibot';

/** Identifiers the services send: slugs (text) or finite numbers. */
export const Id = v.union([v.string(), v.pipe(v.number(), v.finite())]);
export type Id = v.InferOutput<typeof Id>;

/** An identifier, or nothing when the member is missing or unusable. */
export const OptionalId = v.fallback(v.optional(Id), undefined);

const numberAsText = v.pipe(v.number(), v.finite(), v.transform(String));

/**
 * A text member: numbers are read as their decimal text; a member that is missing or holds
 * anything else (null, an object) is nothing.
 */
export const Text = v.fallback(v.optional(v.union([v.string(), numberAsText])), undefined);

/** A member that may be null on the wire: kept as null, nothing when missing or unusable. */
export function maybe<T extends v.GenericSchema>(schema: T) {
  return v.fallback(v.optional(v.nullable(schema)), undefined);
}

const numericText = v.pipe(v.string(), v.trim(), v.regex(/^-?\d+(\.\d+)?$/), v.transform(Number));

/** A number member: numeric texts ("40") are read as numbers; anything else is nothing. */
export const OptionalNumber = v.fallback(
  v.optional(v.union([v.pipe(v.number(), v.finite()), numericText])),
  undefined,
);

/** A list read entry by entry: entries that do not parse are left out. */
export function entriesOf<T extends v.GenericSchema>(entry: T) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((item) => {
        const parsed = v.safeParse(entry, item);
        return parsed.success ? [parsed.output as v.InferOutput<T>] : [];
      }),
    ),
  );
}

/**
 * A list whose entries are read one by one: entries that do not parse are left out, as the
 * screens would skip them. A member that is missing or not a list at all is nothing.
 */
export function listOf<T extends v.GenericSchema>(entry: T) {
  return v.fallback(v.optional(entriesOf(entry)), undefined);
}

/** A list member that is always there: missing or unusable reads as an empty list. */
export function listOrEmpty<T extends v.GenericSchema>(entry: T) {
  return v.fallback(entriesOf(entry), () => []);
}

/** A record member that may be missing or null: unusable content reads as nothing. */
export function optionalRecord<T extends v.GenericSchema>(record: T) {
  return v.fallback(v.optional(record), undefined);
}

/** One rendition of a picture: its address and its size as "WIDTHxHEIGHT". */
export const Rendition = v.object({ url: Text, cut: Text });
export type Rendition = v.InferOutput<typeof Rendition>;

/** A picture: the uploaded file's address and its renditions, smallest first. */
export const Image = v.object({ file: Text, urls: listOf(Rendition) });
export type Image = v.InferOutput<typeof Image>;

/** The `detail` and the field messages of a refusal body. */
export const Refusal = v.pipe(
  v.fallback(v.record(v.string(), v.unknown()), {}),
  v.transform((body) => {
    const detail = typeof body.detail === 'string' ? body.detail : undefined;
    const fields: Record<string, string[]> = {};
    for (const [name, value] of Object.entries(body)) {
      if (name === 'detail') continue;
      const messages = (Array.isArray(value) ? value : [value]).filter(
        (message): message is string => typeof message === 'string' && message !== '',
      );
      if (messages.length > 0) fields[name] = messages;
    }
    return { detail, fields };
  }),
);
export type Refusal = v.InferOutput<typeof Refusal>;
