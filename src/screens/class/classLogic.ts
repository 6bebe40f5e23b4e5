// The class screen's rules that need no screen: the media items built from a unit, the swap for
// saved copies, the first-play report, the adjacent classes, the save control and the comments
// taken from the store.
import { contentTypeOf, type CastMedia } from '../../platform/cast';
import { addressId, type CourseParam, type RouteParams } from '../../routing';
import type { Challenge, Id, ParticipationRecord, UnitRecord } from '../../service';
import { entryKey, type MediaItem, type MediaType, type QueuedState, type QueueSnapshot } from '../../state';
import { mediaArea } from '../../ui';

export type { MediaItem, MediaType };

/** A unit as the screen reads it: the parameters' record, later the service's answer. */
export type ClassUnit = UnitRecord;
export type ClassCourse = CourseParam;

/** "HH:MM:SS" to whole seconds; a shorter text counts from the seconds, anything unreadable is 0. */
export function durationSeconds(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const parts = text.split(':').map((part) => Number(part));
  if (parts.some((part) => !Number.isFinite(part) || part < 0)) return 0;
  const [seconds = 0, minutes = 0, hours = 0] = parts.reverse();
  return hours * 60 * 60 + minutes * 60 + Math.floor(seconds);
}

/** The item a class has before its unit is loaded: no address, so no player. */
export function blankItem(type: MediaType, unit: ClassUnit, course: ClassCourse | undefined): MediaItem {
  return {
    id: unit.id,
    course,
    unit,
    offline: false,
    url: '',
    title: unit.name ?? '',
    studio: 'Atrium On Demand',
    mediaUrl: '',
    imageUrl: '',
    posterUrl: '',
    streamDuration: 0,
    playPositon: 0,
    type,
  };
}

/** The address of the unit's picture: the `file` of its theme's image. */
export function unitPicture(unit: ClassUnit): string {
  const image = unit.theme?.image;
  return typeof image === 'object' ? (image.file ?? '') : '';
}

/**
 * The video item from a unit answer, laid over the current one. A unit without a video keeps no
 * address (so no player) but takes the class's name and picture, which the screen then shows.
 */
export function videoItemOf(current: MediaItem, unit: ClassUnit): MediaItem {
  const picture = unitPicture(unit);
  const base = {
    ...current,
    id: unit.id,
    title: unit.name ?? '',
    type: 'video' as const,
    studio: 'VESK',
    imageUrl: picture,
    posterUrl: picture,
    playPositon: 0,
  };
  const url = unit.video?.url ?? '';
  if (url === '') return base;
  return { ...base, mediaUrl: url, streamDuration: durationSeconds(unit.video?.duration) };
}

/** The unit's first challenge of kind "audio", when it has one. */
export function audioChallengeOf(unit: ClassUnit): Challenge | undefined {
  return unit.challenges?.find((entry) => entry.kind === 'audio');
}

/** The audio item from a unit answer, laid over the current one; unchanged without an audio challenge. */
export function audioItemOf(current: MediaItem, unit: ClassUnit): MediaItem {
  const challenge = audioChallengeOf(unit);
  if (!challenge) return current;
  const audio = challenge.audio ?? {};
  const picture = unitPicture(unit);
  return {
    ...current,
    id: unit.id,
    type: 'audio',
    title: unit.name ?? '',
    studio: 'VESK',
    mediaUrl: audio.urlHigh ?? '',
    imageUrl: picture,
    posterUrl: picture,
    streamDuration: durationSeconds(audio.duration),
    playPositon: 0,
  };
}

export interface ClassMedia {
  video: MediaItem;
  audio: MediaItem;
  videoEnabled: boolean;
}

/**
 * Lays the saved copies over the class's items: a saved audio selects audio mode, then a saved
 * video selects video mode, so the video wins when both are saved.
 */
export function withSavedCopies(
  media: ClassMedia,
  savedAudio: MediaItem | undefined,
  savedVideo: MediaItem | undefined,
): ClassMedia {
  let next = media;
  if (savedAudio) next = { ...next, audio: savedAudio, videoEnabled: false };
  if (savedVideo) next = { ...next, video: savedVideo, videoEnabled: true };
  return next;
}

/**
 * The items built from a loaded unit, laid over the current ones; a class without a video opens
 * on its audio, when it has one.
 */
export function withUnitMedia(media: ClassMedia, unit: ClassUnit): ClassMedia {
  const next = {
    video: videoItemOf(media.video, unit),
    audio: audioItemOf(media.audio, unit),
    videoEnabled: media.videoEnabled,
  };
  return !hasAddress(next.video) && hasAddress(next.audio) ? { ...next, videoEnabled: false } : next;
}

/** A saved copy found for a class opened from the offline screen: it plays, in its own mode. */
export function withSavedShown(media: ClassMedia, found: MediaItem): ClassMedia {
  return found.type === 'audio'
    ? { ...media, audio: found, videoEnabled: false }
    : { ...media, video: found, videoEnabled: true };
}

/** The item of one type marked as saved or not. */
export function withOfflineMark(media: ClassMedia, type: MediaType, offline: boolean): ClassMedia {
  return type === 'audio'
    ? { ...media, audio: { ...media.audio, offline } }
    : { ...media, video: { ...media.video, offline } };
}

/** The item of the current mode marked as saved or not. */
export function withShownOffline(media: ClassMedia, offline: boolean): ClassMedia {
  return withOfflineMark(media, media.videoEnabled ? 'video' : 'audio', offline);
}

/** What the cast device is handed for the class's video, starting at `startTime` seconds. */
export function castMediaOf(video: MediaItem, startTime: number): CastMedia {
  const contentUrl = String(video.mediaUrl ?? '');
  return {
    contentUrl,
    contentType: contentTypeOf(contentUrl),
    title: video.title,
    subtitle: video.studio,
    imageUrl: video.imageUrl,
    startTime,
  };
}

/** The item of the current mode. */
export function shownItem(media: ClassMedia): MediaItem {
  return media.videoEnabled ? media.video : media.audio;
}

export const hasAddress = (item: MediaItem | undefined): boolean => (item?.mediaUrl ?? '') !== '';

/** The challenge whose start the first playback reports: the first one, unless already "started". */
export function firstPlayChallenge(unit: ClassUnit): Challenge | undefined {
  const first = unit.challenges?.[0];
  return first?.status === 'started' ? undefined : first;
}

/** The unit with its first challenge marked "started", so a second player reports nothing more. */
export function withFirstStarted<U extends ClassUnit>(unit: U): U {
  const challenges = unit.challenges;
  if (!challenges?.[0]) return unit;
  return { ...unit, challenges: [{ ...challenges[0], status: 'started' }, ...challenges.slice(1)] };
}

export type Side = 'nextUnit' | 'prevUnit';

/** The id of the class on one side, as the unit names it; undefined when there is none. */
export function adjacentId(unit: ClassUnit, side: Side): Id | undefined {
  return unit[side]?.id;
}

/** A fetched adjacent class that can be opened: an answer with an id. */
export function openableUnit(
  answer: (Partial<ClassUnit> & { success?: boolean }) | undefined,
): ClassUnit | undefined {
  if (!answer || answer.success === false) return undefined;
  const { id } = answer;
  return id === undefined ? undefined : { ...answer, id };
}

export type SaveState = 'idle' | 'downloading' | 'paused' | 'failed' | 'saved';

export interface SaveControl {
  state: SaveState;
  label: string;
}

/** The shown item's job in the download queue: where it stands and how far it got (null while unknown). */
export interface SaveJob {
  state: QueuedState;
  percent: number | null;
}

export const SAVE_FAILED_TEXT = 'Falhou — tentar novamente';

/** The key the queue and the saved list know the item by. */
export const saveKeyOf = (item: MediaItem): string =>
  entryKey({ id: item.id, type: item.type === 'audio' ? 'audio' : 'video' });

/** The item's job in the queue's snapshot, or null when the queue does not hold it. */
export function saveJobOf(snapshot: QueueSnapshot, key: string): SaveJob | null {
  const entry = snapshot.entries.find((other) => other.key === key);
  if (!entry) return null;
  const percent = entry.total > 0 ? Math.min(100, Math.floor((entry.received / entry.total) * 100)) : null;
  return { state: entry.state, percent };
}

/** What the save control shows for the shown item: its job in the queue, else whether it is saved. */
export function saveControlOf(job: SaveJob | null, saved: boolean): SaveControl {
  const percent = job?.percent ?? 0;
  switch (job?.state) {
    case 'queued':
    case 'downloading':
      return { state: 'downloading', label: `Baixando... ${percent}%` };
    case 'paused':
      return { state: 'paused', label: `Pausado ${percent}% — retomar` };
    case 'failed':
      return { state: 'failed', label: SAVE_FAILED_TEXT };
    default:
      if (saved) return { state: 'saved', label: 'Offline' };
      return { state: 'idle', label: 'Salvar Offline' };
  }
}

/**
 * The comments the store holds for this class, when they are a non-empty list other than the one
 * shown; otherwise undefined (nothing changes).
 */
export function participationsFor(
  list: ParticipationRecord[] | undefined,
  shown: readonly unknown[],
): ParticipationRecord[] | undefined {
  if (!list || list.length === 0 || list === shown) return undefined;
  return list;
}

/** The parameters of a class screen: its address's ids, and the records another screen handed over. */
export type ClassParams = Partial<
  Pick<RouteParams['classView'], 'course_id' | 'unit_id' | 'course' | 'unit'>
>;

/** The id of a record handed over by another screen, as the service delivered it. */
function recordId(id: Id | undefined): Id | undefined {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
    ? id
    : undefined;
}

/**
 * The course and unit a class screen opens with: the records it was handed, used as they are, or,
 * when opened by its address, records made from the ids the address carries (checked as address
 * ids); undefined members when neither.
 */
export function classOfParams(params: ClassParams | undefined): {
  course: ClassCourse | undefined;
  unit: ClassUnit | undefined;
} {
  const courseRecord = params?.course;
  const unitRecord = params?.unit;
  const courseId = recordId(courseRecord?.id) ?? addressId(params?.course_id);
  const unitId = recordId(unitRecord?.id) ?? addressId(params?.unit_id);
  return {
    course: courseId === undefined ? undefined : { ...courseRecord, id: courseId },
    unit: unitId === undefined ? undefined : { name: '', ...unitRecord, id: unitId },
  };
}

/** Whether a class screen was opened by the ids of its address alone, with no record handed over. */
export function openedByAddress(params: ClassParams | undefined): boolean {
  return params?.course === undefined && params?.unit === undefined;
}

/** The video area: the full width and 300 high on a phone; 16:9, bounded, on a wide window. */
export function videoAreaStyle(width: number, height: number): { width: number; height: number } {
  return mediaArea(width, height, 300);
}
