// Every key of the persistent key-value store with the schema of its value, and the one helper
// that reads and writes them. Values are JSON text, except the token and the sign-out mark, which
// are kept as plain text.
import { array, getDotPath, safeParse, type GenericSchema, type InferOutput } from 'valibot';
import type { KeyValueStore } from '../platform/kv';
import type { Id } from './types';
import {
  Account,
  CoursesDocument,
  DownloadQueue,
  EventList,
  EventRecord,
  HomeDocument,
  KeptCourse,
  KeptUnit,
  KeptUnits,
  OfflineCourses,
  OfflineList,
  StoredPosition,
  UserParticipations,
} from './schemas';

/** Every fixed key of the persistent key-value store; a unit's remembered position has a key of its own namespace. */
export const StoredKeys = {
  userToken: 'user_token',
  userAccount: 'userAccount',
  home: 'Home',
  courses: 'Courses',
  events: 'Events',
  userParticipations: 'userParticipations',
  executed: 'executed',
  notifications: 'Notifications',
  offlineList: 'OfflineList',
  /** The classes waiting for, or in, their download, and the queue's settings. */
  downloadQueue: 'DownloadQueue',
  /** The courses saved as a whole, and the medium chosen for each course. */
  offlineCourses: 'OfflineCourses',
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

/** The stored text of a position, members in this order. */
export function formatStoredPosition(position: number, currentTime: number): string {
  return JSON.stringify({ position, currentTime });
}

/** A stored position; null for nothing stored or anything that is not one. */
export function parseStoredPosition(text: string | null | undefined): StoredPosition | null {
  return typeof text === 'string' ? parseStored(StoredPosition, 'position', text, () => undefined) : null;
}

/**
 * The unit's remembered position. A position an earlier version kept under the bare id is moved
 * into the namespace the first time it is read, only when that entry really is a position.
 */
export async function readStoredPosition(kv: KeyValueStore, unitId: Id): Promise<StoredPosition | null> {
  const key = positionKey(unitId);
  const stored = parseStoredPosition(await kv.getItem(key));
  if (stored) return stored;
  const legacy = legacyPositionKey(unitId);
  if (legacy === null) return null;
  const earlier = parseStoredPosition(await kv.getItem(legacy));
  if (!earlier) return null;
  await kv.setItem(key, formatStoredPosition(earlier.position, earlier.currentTime));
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
};

/** The schema of each kind of kept document. */
export const keptSchemas = { course: KeptCourse, units: KeptUnits, unit: KeptUnit };
export type KeptKind = keyof typeof keptSchemas;
export type KeptValue<K extends KeptKind> = InferOutput<(typeof keptSchemas)[K]>;

/** The schema of the JSON value kept under each key. */
export const storedSchemas = {
  userAccount: Account,
  Home: HomeDocument,
  Courses: CoursesDocument,
  Events: EventList,
  userParticipations: UserParticipations,
  Notifications: array(EventRecord),
  OfflineList,
  DownloadQueue,
  OfflineCourses,
} satisfies Partial<Record<StoredKey, GenericSchema>>;

/** The keys whose value is a JSON document. */
export type DocumentKey = keyof typeof storedSchemas;
export type StoredValue<K extends DocumentKey> = InferOutput<(typeof storedSchemas)[K]>;

/** The keys whose value is plain text. */
export type TextKey = typeof StoredKeys.userToken | typeof StoredKeys.executed;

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

function parseStored<T>(schema: GenericSchema<unknown, T>, key: string, text: string, log: Log): T | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log('stored value unreadable', key, 'not JSON');
    return null;
  }
  const parsed = safeParse(schema, value);
  if (parsed.success) return parsed.output;
  log('stored value unreadable', key, getDotPath(parsed.issues[0]) ?? '(value)');
  return null;
}

/** A stored text read as its key's value: nothing when it does not parse. */
export function readStoredText<K extends DocumentKey>(
  key: K,
  text: string | null,
  log: Log = () => undefined,
): StoredValue<K> | null {
  // Indexing the map by a generic key loses the pairing of key and schema the map holds.
  const schema = storedSchemas[key] as unknown as GenericSchema<unknown, StoredValue<K>>;
  return text === null ? null : parseStored(schema, key, text, log);
}

/** The typed reads and writes of the key-value store. */
export function createStoredValues(kv: KeyValueStore, log: Log = () => undefined): StoredValues {
  return {
    read: async (key) => readStoredText(key, await kv.getItem(key), log),
    write: (key, value) => kv.setItem(key, JSON.stringify(value)),
    async readPosition(key) {
      const text = await kv.getItem(key);
      return text === null ? null : parseStored(StoredPosition, key, text, log);
    },
    writePosition: (key, value) => kv.setItem(key, JSON.stringify(value)),
    async readKept<K extends KeptKind>(kind: K, key: string) {
      const text = await kv.getItem(key);
      // Indexing the map by a generic kind loses the pairing of kind and schema the map holds.
      const schema = keptSchemas[kind] as unknown as GenericSchema<unknown, KeptValue<K>>;
      return text === null ? null : parseStored(schema, key, text, log);
    },
    writeKept: (_kind, key, value) => kv.setItem(key, JSON.stringify(value)),
    readText: (key) => kv.getItem(key),
    writeText: (key, value) => kv.setItem(key, value),
    remove: (key) => kv.removeItem(key),
  };
}
