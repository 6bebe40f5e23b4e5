import type { KeyValueStore } from '../platform/kv';
import type { Id } from './types';

/** Every fixed key of the persistent key-value store. */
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

/** A remembered position: the knob as it was (track units then) and the playback time. */
export type StoredPosition = { position: number; currentTime: number };

/** The stored text of a position, members in this order. */
export function formatStoredPosition(position: number, currentTime: number): string {
  return JSON.stringify({ position, currentTime });
}

/** A stored position; null for nothing stored or anything that is not one. */
export function parseStoredPosition(text: string | null | undefined): StoredPosition | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return null;
    const { position, currentTime } = value as Record<string, unknown>;
    if (typeof currentTime !== 'number' || !Number.isFinite(currentTime) || currentTime < 0) return null;
    return {
      position: typeof position === 'number' && Number.isFinite(position) ? position : 0,
      currentTime,
    };
  } catch {
    return null;
  }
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
