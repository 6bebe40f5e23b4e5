import type { RouteParams } from '../../routing';
import type { OfflineEntry } from '../../state';

/** The course's name as the entry keeps it. */
export function courseNameOf(entry: OfflineEntry): string {
  return entry.course?.name ?? '';
}

/**
 * The author line: null when the course has no `metadata` list (or an empty one), otherwise the
 * `value` of its "author" entry, empty when there is none.
 */
export function authorOf(entry: OfflineEntry): string | null {
  const metadata = entry.course?.metadata;
  if (!metadata || metadata.length === 0) return null;
  return metadata.find((meta) => meta.id === 'author')?.value ?? '';
}

export const mediumName = (entry: OfflineEntry) => (entry.type === 'audio' ? 'Áudio' : 'Vídeo');

/** The class screen's parameters for a saved entry: its course and unit, and which medium was saved. */
export function classViewParams(entry: OfflineEntry): RouteParams['classView'] {
  const { course, unit } = entry;
  return {
    course_id: String(course?.id ?? ''),
    unit_id: String(unit?.id ?? entry.id),
    course,
    unit,
    offline: entry.type,
  };
}

export { formatBytes } from '../../state';
