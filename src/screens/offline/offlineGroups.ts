// The offline tab's list: the classes queued and saved, grouped by course, each course named once
// and its classes in the course's order.
import type { JsonRecord } from '../../service';
import { entryKey, type OfflineEntry, type QueuedDownload } from '../../state';

export type OfflineRow =
  | { kind: 'queued'; key: string; entry: QueuedDownload }
  | { kind: 'saved'; key: string; entry: OfflineEntry };

export interface CourseGroup {
  /** The course's id as text; "" for classes that name no course. */
  courseId: string;
  name: string;
  /** Null when the course has no `metadata` list; empty when it names no author. */
  author: string | null;
  rows: OfflineRow[];
}

type CourseLike = { id?: unknown; name?: unknown; metadata?: unknown } | undefined | null;
type UnitLike = { id?: unknown; position?: unknown } | undefined | null;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function authorOf(course: CourseLike): string | null {
  const metadata = course?.metadata;
  if (!Array.isArray(metadata) || metadata.length === 0) return null;
  const found = (metadata as { id?: unknown; value?: unknown }[]).find((meta) => meta?.id === 'author');
  return textOf(found?.value);
}

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

function positionOf(unit: UnitLike): number | null {
  const position = unit?.position;
  return typeof position === 'number' && Number.isFinite(position) ? position : null;
}

/**
 * The course groups: courses with classes in the queue first, in the queue's order, then the
 * others in the order their first class was saved. Within a course the classes follow their unit
 * positions (a class without one keeps its place after those with one), the video of a class
 * before its audio, and a class being saved beside its saved copy of the other medium.
 */
export function groupByCourse(
  saved: readonly OfflineEntry[],
  queued: readonly QueuedDownload[],
): CourseGroup[] {
  const groups = new Map<string, CourseGroup>();
  const seen: { row: OfflineRow; unit: UnitLike; order: number; group: CourseGroup }[] = [];

  function add(course: CourseLike, courseId: string, unit: UnitLike, row: OfflineRow) {
    let group = groups.get(courseId);
    if (!group) {
      group = { courseId, name: textOf(course?.name), author: authorOf(course), rows: [] };
      groups.set(courseId, group);
    }
    // A class queued by a whole-course save knows its course by id; a saved class names it too.
    if (!group.name && course) {
      group.name = textOf(course.name);
      group.author = authorOf(course);
    }
    seen.push({ row, unit, order: seen.length, group });
  }

  for (const entry of queued) {
    const course = entry.item.course as CourseLike;
    add(course, entry.courseId || idText(course?.id), entry.item.unit as UnitLike, {
      kind: 'queued',
      key: `queue-${entry.key}`,
      entry,
    });
  }
  for (const entry of saved) {
    const course = entry.course as JsonRecord | undefined as CourseLike;
    add(course, idText(course?.id), entry.unit as UnitLike, {
      kind: 'saved',
      key: `saved-${entryKey(entry)}`,
      entry,
    });
  }

  const mediumRank = (row: OfflineRow) =>
    (row.kind === 'queued' ? row.entry.item.type : row.entry.type) === 'audio' ? 1 : 0;
  // Each unit's first place in the lists: a class without a position keeps it.
  const firstPlace = new Map<string, number>();
  for (const { group, unit, order } of seen) {
    const unitKey = `${group.courseId}\u0000${idText(unit?.id)}`;
    if (!firstPlace.has(unitKey)) firstPlace.set(unitKey, order);
  }
  const sortKey = ({ row, unit, order, group }: (typeof seen)[number]) => {
    const position = positionOf(unit);
    return [
      position === null ? 1 : 0,
      position ?? 0,
      firstPlace.get(`${group.courseId}\u0000${idText(unit?.id)}`) ?? order,
      mediumRank(row),
      order,
    ];
  };
  const keyed = seen.map((item) => ({ item, key: sortKey(item) }));
  keyed.sort((a, b) => {
    for (let at = 0; at < a.key.length; at += 1) if (a.key[at] !== b.key[at]) return a.key[at] - b.key[at];
    return 0;
  });
  const sorted = keyed.map(({ item }) => item);
  for (const { row, group } of sorted) group.rows.push(row);
  return [...groups.values()];
}
