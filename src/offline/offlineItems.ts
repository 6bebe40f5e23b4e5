import type { CourseRecord, UnitRecord } from '../service';
import type { MediaType, QueuedItem } from '../state';

/** "HH:MM:SS" to whole seconds; anything unreadable is 0. */
function seconds(text: string | undefined): number {
  const parts = (text ?? '').split(':').map(Number).reverse();
  if (parts.some((part) => !Number.isFinite(part) || part < 0)) return 0;
  const [s = 0, m = 0, h = 0] = parts;
  return h * 3600 + m * 60 + Math.floor(s);
}

/** The unit's medium of that kind: its address and length; nothing when it has none. */
function mediumOf(unit: UnitRecord, type: MediaType): { url: string; duration: number } | null {
  if (type === 'video') {
    const video = unit.video;
    return video?.url ? { url: video.url, duration: seconds(video.duration) } : null;
  }
  const audio = unit.challenges?.find((challenge) => challenge.kind === 'audio')?.audio;
  return audio?.urlHigh ? { url: audio.urlHigh, duration: seconds(audio.duration) } : null;
}

/** The address of the unit's picture: the `file` of its theme's image. */
function pictureOf(unit: UnitRecord): string {
  const image = unit.theme?.image;
  return typeof image === 'string' ? image : (image?.file ?? '');
}

/**
 * The item a course save queues for a unit: the medium asked for when the unit has it, its other
 * medium otherwise (a class without video is saved as audio), nothing when it has neither.
 */
export function offlineItemOf(unit: UnitRecord, course: CourseRecord, medium: MediaType): QueuedItem | null {
  const other: MediaType = medium === 'video' ? 'audio' : 'video';
  const type = mediumOf(unit, medium) ? medium : other;
  const found = mediumOf(unit, type);
  if (!found) return null;
  const picture = pictureOf(unit);
  return {
    id: unit.id,
    type,
    course,
    unit,
    title: unit.name,
    studio: 'VESK',
    mediaUrl: found.url,
    imageUrl: picture,
    posterUrl: picture,
    streamDuration: found.duration,
  };
}
