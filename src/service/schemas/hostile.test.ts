// Every document the services send, against hostile copies of it: the demo service's answer with
// members changed to values of any type, at any depth, or dropped. Reading one never throws, and
// what it gives is a typed record: read again by the same schema it comes back the same, so nothing
// past the edge meets a value of the wrong type. Every other schema of the module meets values of
// any shape.
import * as fc from 'fast-check';
import { safeParse, type GenericSchema } from 'valibot';

import { createDemoService } from '../../../demo';
import * as schemas from './documentSchemas';

const isSchema = (value: unknown): value is GenericSchema =>
  typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'schema';

/** The documents as the demo service sends them to a signed-in member, by their schema's name. */
async function samples(): Promise<Partial<Record<keyof typeof schemas, unknown>>> {
  const demo = createDemoService();
  const headers = { authorization: `Bearer ${demo.signIn()}` };
  const get = async (path: string) => {
    const answer = await demo.handle({ method: 'GET', path: `/v1/${path}`, headers });
    // The wire answer itself is the sample the hostile copies are made from.
    return JSON.parse(String(answer.body)) as unknown;
  };
  const participations = (await get('courses/historia-do-samba/participations/')) as unknown[];
  const events = (await (
    await demo.handle({ method: 'GET', path: '/agenda/api/v1/vesk/events/', headers })
  ).body) as string;
  return {
    Manifest: await get('courses/vesk/manifest/'),
    Account: await get('courses/vesk/accounts/me/'),
    Course: await get('courses/historia-do-samba/'),
    UnitList: await get('courses/historia-do-samba/units/'),
    Unit: await get('courses/historia-do-samba/units/101/'),
    ParticipationList: participations,
    Participation: participations[0],
    EventList: JSON.parse(events),
  };
}

/** Values a member may come with instead of its own. */
const hostileValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant([]),
  fc.constant({}),
  fc.constant({ toString: 1 }),
  fc.constantFrom('', '0', 'NaN', 'constructor', '__proto__', '\ud800'),
  fc.anything({ maxDepth: 2 }),
);

type Path = (string | number)[];

function paths(value: unknown, at: Path = []): Path[] {
  if (Array.isArray(value))
    return value.flatMap((entry, index) => [[...at, index], ...paths(entry, [...at, index])]);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, member]) => [[...at, key], ...paths(member, [...at, key])]);
}

function changed(document: unknown, path: Path, replacement: unknown | typeof DROP): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  const copy = (Array.isArray(document) ? [...document] : { ...(document as object) }) as Record<
    string | number,
    unknown
  >;
  if (rest.length === 0 && replacement === DROP) delete copy[head];
  else copy[head] = changed(copy[head], rest, replacement);
  return copy;
}
const DROP = Symbol('drop');

/** Up to six members of the sample changed or dropped at once. */
function hostileCopies(sample: unknown) {
  const all = paths(sample);
  const change = fc.tuple(
    fc.constantFrom(...all),
    fc.oneof({ weight: 5, arbitrary: hostileValue }, fc.constant(DROP)),
  );
  return fc
    .array(change, { minLength: 1, maxLength: 6 })
    .map((changes) => changes.reduce((document, [path, value]) => changed(document, path, value), sample));
}

function readsIntoATypedRecord(schema: GenericSchema, document: unknown) {
  const first = safeParse(schema, document);
  if (!first.success) return undefined;
  const again = safeParse(schema, first.output);
  expect(again.success).toBe(true);
  expect(again.success && again.output).toEqual(first.output);
  return first.output as unknown;
}

/** What a reader may do with a value: texts and numbers alike (ids come as either), lists, records. */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string' || typeof value === 'number') return 'scalar';
  return typeof value;
}

/** The kinds found at each member of a read document, every entry of a list under `*`. */
function kindsOf(value: unknown, at = '', found = new Map<string, Set<string>>()) {
  if (value === null || value === undefined) return found;
  const kinds = found.get(at) ?? new Set<string>();
  kinds.add(kindOf(value));
  found.set(at, kinds);
  if (Array.isArray(value)) value.forEach((entry) => kindsOf(entry, `${at}.*`, found));
  else if (typeof value === 'object')
    for (const [key, member] of Object.entries(value)) kindsOf(member, `${at}.${key}`, found);
  return found;
}

/** The members read as a picture's record or as its address (the schemas' `Picture`). */
const PICTURES = /\.(badge|theme\.image)$/;

/** The members of `read` whose kind the sample, read, never has there (null and missing are fine). */
function foreignMembers(read: unknown, expected: Map<string, Set<string>>): string[] {
  return [...kindsOf(read)].flatMap(([at, kinds]) => {
    const allowed = PICTURES.test(at) ? new Set(['object', 'scalar']) : expected.get(at);
    if (!allowed) return [];
    return [...kinds].filter((kind) => !allowed.has(kind)).map((kind) => `${at || '.'} is a ${kind}`);
  });
}

const SCHEMAS = (Object.entries(schemas) as [string, unknown][]).filter(
  (entry): entry is [string, GenericSchema] => isSchema(entry[1]),
);

const SCHEMA_BY_NAME = new Map(SCHEMAS);

describe('the documents the services send', () => {
  let sampled: Awaited<ReturnType<typeof samples>>;
  beforeAll(async () => {
    sampled = await samples();
  });

  it.each([
    'Manifest',
    'Account',
    'Course',
    'UnitList',
    'Unit',
    'ParticipationList',
    'Participation',
    'EventList',
  ])('read hostile copies of the %s without throwing, into typed records, most of them kept', (name) => {
    const schema = SCHEMA_BY_NAME.get(name)!;
    const sample = sampled[name as keyof typeof sampled];
    const expected = kindsOf(readsIntoATypedRecord(schema, sample));
    expect(expected.size).toBeGreaterThan(1);
    let kept = 0;
    fc.assert(
      fc.property(hostileCopies(sample), (document) => {
        const read = readsIntoATypedRecord(schema, document);
        if (read === undefined) return;
        kept += 1;
        expect(foreignMembers(read, expected)).toEqual([]);
      }),
      { numRuns: 400 },
    );
    // A document with a few bad members is read, not refused: its members take their defaults.
    expect(kept).toBeGreaterThan(200);
  });
});

describe.each(SCHEMAS)('the %s schema', (_name, schema) => {
  it('reads values of any shape without throwing, into a record it reads back the same', () => {
    fc.assert(
      fc.property(fc.anything({ maxDepth: 3, withNullPrototype: true }), (value) => {
        readsIntoATypedRecord(schema, value);
      }),
      { numRuns: 100 },
    );
  });
});
