// Every key of the persistent key-value store with the schema of its value, and the one helper
// that reads and writes them. Values are JSON text, except the token, the sign-out mark and the
// guest mark, which are kept as plain text.
// The schemas themselves load with the schema module (./schemaLoader.ts); every read awaits it.
import type { GenericSchema, InferOutput } from './schemas/valibot';
import type { KeyValueStore } from '../platform/kv';
import { loadSchemas, type SchemaModule } from './schemaLoader';
import type { StoredPosition } from './schemas';
import type { Id } from './types';

/** Every fixed key of the persistent key-value store; a unit's remembered position has a key of its own namespace. */
export const StoredKeys = {
  userToken: 'user_token',
  userAccount: 'userAccount',
  home: 'Home',
  courses: 'Courses',
  events: 'Events',
  userParticipations: 'userParticipations',
  executed: 'executed',
  /** Set while a visitor tries the app without an account, until a sign-in or sign-out. */
  guest: 'guest',
  notifications: 'Notifications',
  offlineList: 'OfflineList',
  /** The classes waiting for, or in, their download, and the queue's settings. */
  downloadQueue: 'DownloadQueue',
  /** The courses saved as a whole, and the medium chosen for each course. */
  offlineCourses: 'OfflineCourses',
  /** What each member did while the service could not be reached, waiting to be sent. */
  outbox: 'Outbox',
  /** The member's notes at moments of classes, kept on this device only. */
  notes: 'Notes',
  /** The member's choice of palette ("auto", "light" or "dark"), as plain text. */
  theme: 'Theme',
} as const;

export type StoredKey = (typeof StoredKeys)[keyof typeof StoredKeys];

/**
 * Remembered playback positions live in a namespace of their own, so no unit id (`user_token`,
 * `OfflineList`, …) can write over one of the fixed keys.
 */
export const POSITION_PREFIX = 'position:';

const FIXED_KEYS: ReadonlySet<string> = new Set(Object.values(StoredKeys));

/** The key of a unit's remembered playback position. */
export function positionKey(unitId: Id): string {
  return POSITION_PREFIX + String(unitId);
}

/**
 * The key an earlier version kept a unit's position under: the bare id. None when that bare id is
 * one of the app's own keys or looks like one of its namespaced keys (those were never positions
 * of ours, or were overwritten long ago), so reading it back never takes or removes them.
 */
export function legacyPositionKey(unitId: Id): string | null {
  const key = String(unitId);
  if (key === '' || FIXED_KEYS.has(key) || key.includes(':')) return null;
  return key;
}

/** The stored text of a position, members in this order; `savedAt` only when it is known. */
export function formatStoredPosition(position: number, currentTime: number, savedAt?: number): string {
  return JSON.stringify(
    savedAt === undefined ? { position, currentTime } : { position, currentTime, savedAt },
  );
}

/** The stored text of a class played to its end at `savedAt`: nothing to resume. */
export function formatEndedPosition(savedAt: number): string {
  return JSON.stringify({ position: 0, currentTime: 0, savedAt, ended: true });
}

/** A stored position; null for nothing stored or anything that is not one. */
export async function parseStoredPosition(text: string | null | undefined): Promise<StoredPosition | null> {
  if (typeof text !== 'string') return null;
  return parseStored(
    (schemas) => schemas.StoredPosition,
    'position',
    text,
    () => undefined,
  );
}

/**
 * The unit's remembered position. A position an earlier version kept under the bare id is moved
 * into the namespace the first time it is read, only when that entry really is a position.
 */
export async function readStoredPosition(kv: KeyValueStore, unitId: Id): Promise<StoredPosition | null> {
  const key = positionKey(unitId);
  const stored = await parseStoredPosition(await kv.getItem(key));
  if (stored) return stored;
  const legacy = legacyPositionKey(unitId);
  if (legacy === null) return null;
  const earlier = await parseStoredPosition(await kv.getItem(legacy));
  if (!earlier) return null;
  await kv.setItem(key, formatStoredPosition(earlier.position, earlier.currentTime, earlier.savedAt));
  await kv.removeItem(legacy);
  return earlier;
}

/**
 * The documents kept for a course saved on the device, each in a namespace of its own; ids are
 * percent-encoded, so no id can reach another course's keys or a fixed key.
 */
export const KeptKeys = {
  course: (courseId: Id) => `kept:course:${encodeURIComponent(String(courseId))}`,
  units: (courseId: Id) => `kept:units:${encodeURIComponent(String(courseId))}`,
  unit: (courseId: Id, unitId: Id) =>
    `kept:unit:${encodeURIComponent(String(courseId))}:${encodeURIComponent(String(unitId))}`,
  pictures: (courseId: Id) => `kept:pictures:${encodeURIComponent(String(courseId))}`,
  /** The start of every kept unit key of the course: no other course's key starts so. */
  unitPrefix: (courseId: Id) => `kept:unit:${encodeURIComponent(String(courseId))}:`,
  /** The start of every course's kept pictures key. */
  picturesPrefix: 'kept:pictures:',
};

/** The schema of each kind of kept document (`keptSchemas` of the schema module). */
type KeptSchemas = SchemaModule['keptSchemas'];
export type KeptKind = keyof KeptSchemas;
export type KeptValue<K extends KeptKind> = InferOutput<KeptSchemas[K]>;

/** The schema of the JSON value kept under each key (`storedSchemas` of the schema module). */
type StoredSchemas = SchemaModule['storedSchemas'];

/** The keys whose value is a JSON document. */
export type DocumentKey = keyof StoredSchemas & StoredKey;
export type StoredValue<K extends DocumentKey> = InferOutput<StoredSchemas[K]>;

/** The keys whose value is plain text. */
export type TextKey =
  | typeof StoredKeys.userToken
  | typeof StoredKeys.executed
  | typeof StoredKeys.guest
  | typeof StoredKeys.theme;

/** The guest mark's one stored value. */
export const GUEST_MARK = 'true';

/** The member's choices of palette: the system's, or one of the two. */
export const THEME_CHOICES = ['auto', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

/** The member's stored choice of palette; nothing when none is stored or the text is no choice. */
export async function readThemeChoice(kv: KeyValueStore): Promise<ThemeChoice | null> {
  const text = await kv.getItem(StoredKeys.theme);
  return (THEME_CHOICES as readonly (string | null)[]).includes(text) ? (text as ThemeChoice) : null;
}

export function writeThemeChoice(kv: KeyValueStore, choice: ThemeChoice): Promise<void> {
  return kv.setItem(StoredKeys.theme, choice);
}

type Log = (...parts: unknown[]) => void;

export interface StoredValues {
  /** The value under the key; nothing when none is stored or the stored text does not parse. */
  read<K extends DocumentKey>(key: K): Promise<StoredValue<K> | null>;
  write<K extends DocumentKey>(key: K, value: StoredValue<K>): Promise<void>;
  /** A unit's remembered position; nothing when none is stored or it cannot be read. */
  readPosition(key: string): Promise<StoredPosition | null>;
  writePosition(key: string, value: StoredPosition): Promise<void>;
  /** A kept document of a saved course under its `KeptKeys` key; nothing when none or unreadable. */
  readKept<K extends KeptKind>(kind: K, key: string): Promise<KeptValue<K> | null>;
  writeKept<K extends KeptKind>(kind: K, key: string, value: KeptValue<K>): Promise<void>;
  readText(key: TextKey): Promise<string | null>;
  writeText(key: TextKey, value: string): Promise<void>;
  remove(key: StoredKey | string): Promise<void>;
}

/** A stored text read by its schema, once the schemas have arrived. */
async function parseStored<T>(
  schemaOf: (schemas: SchemaModule) => GenericSchema<unknown, T>,
  key: string,
  text: string,
  log: Log,
): Promise<T | null> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log('stored value unreadable', key, 'not JSON');
    return null;
  }
  const schemas = await loadSchemas();
  const read = schemas.check(schemaOf(schemas), value);
  if (read.ok) return read.value;
  log('stored value unreadable', key, read.path ?? '(value)');
  return null;
}

/** A stored text read as its key's value: nothing when it does not parse. */
export async function readStoredText<K extends DocumentKey>(
  key: K,
  text: string | null,
  log: Log = () => undefined,
): Promise<StoredValue<K> | null> {
  if (text === null) return null;
  // Indexing the map by a generic key loses the pairing of key and schema the map holds.
  const schemaOf = (schemas: SchemaModule) =>
    schemas.storedSchemas[key] as unknown as GenericSchema<unknown, StoredValue<K>>;
  return parseStored(schemaOf, key, text, log);
}

/** The typed reads and writes of the key-value store. */
export function createStoredValues(kv: KeyValueStore, log: Log = () => undefined): StoredValues {
  return {
    read: async (key) => readStoredText(key, await kv.getItem(key), log),
    write: (key, value) => kv.setItem(key, JSON.stringify(value)),
    async readPosition(key) {
      const text = await kv.getItem(key);
      return text === null ? null : parseStored((schemas) => schemas.StoredPosition, key, text, log);
    },
    writePosition: (key, value) => kv.setItem(key, JSON.stringify(value)),
    async readKept<K extends KeptKind>(kind: K, key: string) {
      const text = await kv.getItem(key);
      // Indexing the map by a generic kind loses the pairing of kind and schema the map holds.
      const schemaOf = (schemas: SchemaModule) =>
        schemas.keptSchemas[kind] as unknown as GenericSchema<unknown, KeptValue<K>>;
      return text === null ? null : parseStored(schemaOf, key, text, log);
    },
    writeKept: (_kind, key, value) => kv.setItem(key, JSON.stringify(value)),
    readText: (key) => kv.getItem(key),
    writeText: (key, value) => kv.setItem(key, value),
    remove: (key) => kv.removeItem(key),
  };
}
