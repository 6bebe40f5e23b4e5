// Texts read out of course records, shared by the screens that list and show courses.
import { isRecord } from '../service';

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The author line: null without a non-empty metadata list; the last "author" entry's value. */
export function authorOf(course: unknown): string | null {
  const metadata = isRecord(course) ? course.metadata : undefined;
  if (!Array.isArray(metadata) || metadata.length === 0) return null;
  let author = '';
  for (const entry of metadata) {
    if (isRecord(entry) && entry.id === 'author') author = typeof entry.value === 'string' ? entry.value : '';
  }
  return author;
}
