// Texts read out of course and account records, shared by the screens that show them.
import type { CourseRecord } from '../service';

/** The author line: null without a non-empty metadata list; the last "author" entry's value. */
export function authorOf(course: Pick<Partial<CourseRecord>, 'metadata'> | undefined): string | null {
  const metadata = course?.metadata;
  if (!metadata || metadata.length === 0) return null;
  let author = '';
  for (const entry of metadata) if (entry.id === 'author') author = entry.value ?? '';
  return author;
}

/**
 * Initials of a name: trimmed and split at single spaces; with more than one piece the first
 * character of each of the first two pieces, otherwise the first two characters. Characters that
 * do not exist (an empty piece, a short name) are left out.
 */
export function avatarInitials(name: string): string {
  const trimmed = name.trim();
  const pieces = trimmed.split(' ');
  if (pieces.length > 1) {
    const [first = '', second = ''] = pieces;
    return (Array.from(first)[0] ?? '') + (Array.from(second)[0] ?? '');
  }
  return Array.from(trimmed).slice(0, 2).join('');
}

const COMBINING_MARKS = /\p{M}/gu;

/**
 * A text as the app's searches compare it: upper-cased by the default Unicode mapping, then without
 * its accents (canonical decomposition with the combining marks dropped), so "historia" finds
 * "HISTÓRIA" and "notificacao" finds "NOTIFICAÇÃO". Line breaks and spaces stay as they are.
 */
export function searchForm(text: string): string {
  return text.toUpperCase().normalize('NFD').replace(COMBINING_MARKS, '');
}

/**
 * A text or identifier as shown: numbers as their decimal text, nothing as the empty text. Route
 * parameters still hand records the screens have not read through a schema; anything else in
 * them shows as the empty text.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
