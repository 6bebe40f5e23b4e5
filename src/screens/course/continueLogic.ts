// Where a course's view sends the member: the first class of a course not started, the class and
// moment last played of a started one, or the first class again once every class is done.
import type { KeyValueStore } from '../../platform/kv';
import {
  legacyPositionKey,
  parseStoredPosition,
  positionKey,
  readStoredPosition,
  type StoredPosition,
  type UnitRecord,
} from '../../service';
import { certificateReady } from '../../ui';
import { isStarted, showsStartButton } from './courseViewLogic';

export const START_TITLE = 'COMEÇAR A ASSISTIR';
export const CONTINUE_TITLE = 'CONTINUAR';
export const AGAIN_TITLE = 'ASSISTIR DE NOVO';

/** The course's remembered positions, by unit id as text. */
export type CoursePositions = ReadonlyMap<string, StoredPosition>;

export type WatchChoice =
  /** No class begun: the first one. */
  | { kind: 'start'; unit: UnitRecord }
  /** The class to go on with, its place in the course (from 1), and the moment remembered, if any. */
  | { kind: 'continue'; unit: UnitRecord; number: number; time: number | null }
  /** Every class done: the first one, from its start. */
  | { kind: 'again'; unit: UnitRecord };

/**
 * Which button the course view offers, if any. A course is done by the certificate's rule (every
 * class started with the service). It counts as begun when the service marks a class started or
 * a position of one of its classes is remembered here (the list may predate the last play); the
 * class to go on with is the one whose position was written last (positions of an earlier version,
 * with no time of writing, count as older, the later class first), or the next one when that class
 * was watched to its end, else the first class not begun. Positions of classes no longer in the course play no part.
 */
export function watchChoice(
  units: readonly UnitRecord[] | null | undefined,
  positions: CoursePositions,
): WatchChoice | null {
  if (!units || units.length === 0) return null;
  if (certificateReady(units)) return { kind: 'again', unit: units[0] };
  let latest: { index: number; position: StoredPosition } | undefined;
  for (const [index, unit] of units.entries()) {
    const position = positions.get(String(unit.id));
    if (position && (!latest || writtenAt(position) >= writtenAt(latest.position)))
      latest = { index, position };
  }
  if (latest && !latest.position.ended) {
    const { index, position } = latest;
    return { kind: 'continue', unit: units[index], number: index + 1, time: position.currentTime };
  }
  // The class last played was watched to its end: the one after it, from its start.
  if (latest && latest.index + 1 < units.length) {
    const index = latest.index + 1;
    return { kind: 'continue', unit: units[index], number: index + 1, time: null };
  }
  if (!latest && showsStartButton(units)) return { kind: 'start', unit: units[0] };
  // Begun with the service but nothing to resume here (or the last class ended): the first class
  // neither begun with the service nor played here, else the first.
  const untouched = units.findIndex((unit) => !isStarted(unit) && !positions.has(String(unit.id)));
  const index = Math.max(0, untouched);
  return { kind: 'continue', unit: units[index], number: index + 1, time: null };
}

function writtenAt(position: StoredPosition): number {
  return position.savedAt ?? -Infinity;
}

/** The line under "CONTINUAR": "Aula 3 — 12:34", or the class alone when it starts from its beginning. */
export function continueCaption(
  choice: Extract<WatchChoice, { kind: 'continue' }>,
  formatTime: (seconds: number) => string,
): string {
  const lesson = `Aula ${choice.number}`;
  return choice.time === null ? lesson : `${lesson} — ${formatTime(choice.time)}`;
}

/**
 * The positions remembered for the course's units; one that cannot be read is left out. Only the
 * units with an entry in the store are read, so a long course costs one listing of the keys.
 */
export async function readCoursePositions(
  kv: KeyValueStore,
  units: readonly Pick<UnitRecord, 'id'>[],
): Promise<Map<string, StoredPosition>> {
  const keys = new Set(await kv.getAllKeys());
  const held = units.filter((unit) => {
    const legacy = legacyPositionKey(unit.id);
    return keys.has(positionKey(unit.id)) || (legacy !== null && keys.has(legacy));
  });
  const read = await Promise.all(
    held.map(async (unit) => {
      try {
        return [String(unit.id), await readStoredPosition(kv, unit.id)] as const;
      } catch {
        return [String(unit.id), null] as const;
      }
    }),
  );
  const positions = new Map<string, StoredPosition>();
  for (const [id, position] of read) if (position) positions.set(id, position);
  return positions;
}

/** Forgets a class's remembered position, so it opens from its start. */
export async function forgetPosition(kv: KeyValueStore, unitId: UnitRecord['id']): Promise<void> {
  await kv.removeItem(positionKey(unitId));
  // One an earlier version kept under the bare id would be read back: it goes too, when it is one.
  const legacy = legacyPositionKey(unitId);
  if (legacy !== null && (await parseStoredPosition(await kv.getItem(legacy))) !== null) {
    await kv.removeItem(legacy);
  }
}
