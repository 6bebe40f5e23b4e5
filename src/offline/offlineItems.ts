import type { CourseRecord, UnitRecord } from '../service';
import type { MediaItem, MediaType } from '../state';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const member = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;

/** "HH:MM:SS" to whole seconds; anything unreadable is 0. */
function seconds(text: unknown): number {
  const parts = textOf(text).split(':').map(Number).reverse();
  if (parts.some((part) => !Number.isFinite(part) || part < 0)) return 0;
  const [s = 0, m = 0, h = 0] = parts;
  return h * 3600 + m * 60 + Math.floor(s);
}

/** The unit's medium of that kind: its address and length; nothing when it has none. */
function mediumOf(unit: UnitRecord, type: MediaType): { url: string; duration: number } | null {
  if (type === 'video') {
    const url = textOf(member(unit.video, 'url'));
    return url ? { url, duration: seconds(member(unit.video, 'duration')) } : null;
  }
  const challenges = Array.isArray(unit.challenges) ? unit.challenges : [];
  const audio = member(
    challenges.find((challenge) => challenge.kind === 'audio'),
    'audio',
  );
  const url = textOf(member(audio, 'urlHigh'));
  return url ? { url, duration: seconds(member(audio, 'duration')) } : null;
}

/**
 * The item a course save queues for a unit: the medium asked for when the unit has it, its other
 * medium otherwise (a class without video is saved as audio), nothing when it has neither.
 */
export function offlineItemOf(unit: UnitRecord, course: CourseRecord, medium: MediaType): MediaItem | null {
  const other: MediaType = medium === 'video' ? 'audio' : 'video';
  const type = mediumOf(unit, medium) ? medium : other;
  const found = mediumOf(unit, type);
  if (!found) return null;
  const picture = textOf(member(member(unit.theme, 'image'), 'file'));
  return {
    id: unit.id,
    course,
    unit,
    offline: false,
    url: found.url,
    title: textOf(unit.name),
    studio: 'VESK',
    mediaUrl: found.url,
    imageUrl: picture,
    posterUrl: picture,
    streamDuration: found.duration,
    playPositon: 0,
    type,
  };
}
