// The class screen's rules that need no screen: the media items built from a unit, the swap for
// saved copies, the first-play report, the adjacent classes, the save control and the comments
// taken from the store.
import type { CastMedia } from '../../platform/cast';
import { addressId } from '../../routing';
import type { Id, JsonRecord } from '../../service';
import { isRecord } from '../../service';
import type { MediaItem, MediaType } from '../../state';
import { mediaArea } from '../../ui';

export type { MediaItem, MediaType };

/** A unit as the screen reads it: the parameters' record, later the service's answer. */
export type ClassUnit = JsonRecord & { id: Id };
export type ClassCourse = JsonRecord & { id: Id };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "HH:MM:SS" to whole seconds; a shorter text counts from the seconds, anything unreadable is 0. */
export function durationSeconds(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return 0;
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
    title: textOf(unit.name),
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
export function unitPicture(unit: JsonRecord): string {
  const theme = unit.theme;
  const image = isRecord(theme) ? theme.image : undefined;
  return isRecord(image) ? textOf(image.file) : '';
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
    title: textOf(unit.name),
    type: 'video' as const,
    studio: 'VESK',
    imageUrl: picture,
    posterUrl: picture,
    playPositon: 0,
  };
  const video = unit.video;
  if (!isRecord(video) || textOf(video.url) === '') return base;
  return { ...base, mediaUrl: textOf(video.url), streamDuration: durationSeconds(video.duration) };
}

/** The unit's first challenge of kind "audio", when it has one. */
export function audioChallengeOf(unit: JsonRecord): JsonRecord | undefined {
  const challenges = unit.challenges;
  if (!Array.isArray(challenges)) return undefined;
  return challenges.find((entry): entry is JsonRecord => isRecord(entry) && entry.kind === 'audio');
}

/** The audio item from a unit answer, laid over the current one; unchanged without an audio challenge. */
export function audioItemOf(current: MediaItem, unit: ClassUnit): MediaItem {
  const challenge = audioChallengeOf(unit);
  if (!challenge) return current;
  const audio = isRecord(challenge.audio) ? challenge.audio : {};
  const picture = unitPicture(unit);
  return {
    ...current,
    id: unit.id,
    type: 'audio',
    title: textOf(unit.name),
    studio: 'VESK',
    mediaUrl: textOf(audio.urlHigh),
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
  return {
    contentUrl: String(video.mediaUrl ?? ''),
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

export const hasAddress = (item: MediaItem | undefined): boolean => textOf(item?.mediaUrl) !== '';

/** The challenge whose start the first playback reports: the first one, unless already "started". */
export function firstPlayChallenge(unit: JsonRecord): JsonRecord | undefined {
  const challenges = unit.challenges;
  if (!Array.isArray(challenges) || challenges.length === 0) return undefined;
  const first: unknown = challenges[0];
  if (!isRecord(first) || first.status === 'started') return undefined;
  return first;
}

/** The unit with its first challenge marked "started", so a second player reports nothing more. */
export function withFirstStarted<U extends JsonRecord>(unit: U): U {
  const challenges = unit.challenges;
  if (!Array.isArray(challenges) || !isRecord(challenges[0])) return unit;
  return { ...unit, challenges: [{ ...challenges[0], status: 'started' }, ...challenges.slice(1)] };
}

export type Side = 'nextUnit' | 'prevUnit';

/** The id of the class on one side, as the unit names it; undefined when there is none. */
export function adjacentId(unit: JsonRecord, side: Side): Id | undefined {
  const entry = unit[side];
  if (!isRecord(entry)) return undefined;
  const id = entry.id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/** A fetched adjacent class that can be opened: an answer with an id. */
export function openableUnit(answer: unknown): ClassUnit | undefined {
  if (!isRecord(answer) || answer.success === false) return undefined;
  const id = answer.id;
  return typeof id === 'string' || typeof id === 'number' ? (answer as ClassUnit) : undefined;
}

export type SaveState = 'idle' | 'downloading' | 'saved';

export interface SaveControl {
  state: SaveState;
  label: string;
  /** The "Offline" glyph is red once the shown item is saved. */
  glyphColor: string;
}

/** A progress text of the session record ("42.50") as a whole percentage for the control. */
export function progressPercent(progress: unknown): number {
  const value = typeof progress === 'number' ? progress : Number.parseFloat(textOf(progress));
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.floor(value)));
}

/** What the save control shows for the shown item. */
export function saveControlOf(downloading: boolean, progress: unknown, saved: boolean): SaveControl {
  if (downloading) {
    return { state: 'downloading', label: `Baixando... ${progressPercent(progress)}%`, glyphColor: '#FFF' };
  }
  if (saved) return { state: 'saved', label: 'Offline', glyphColor: 'red' };
  return { state: 'idle', label: 'Salvar Offline', glyphColor: '#FFF' };
}

/**
 * The comments the store holds for this class, when they are a non-empty list other than the one
 * shown; otherwise undefined (nothing changes).
 */
export function participationsFor(list: unknown, shown: unknown[]): unknown[] | undefined {
  if (!Array.isArray(list) || list.length === 0 || list === shown) return undefined;
  return list;
}

/** The parameters of a class screen: its address's ids, and the records another screen handed over. */
export interface ClassParams {
  course_id?: unknown;
  unit_id?: unknown;
  course?: unknown;
  unit?: unknown;
}

/** The id of a record handed over by another screen, as the service delivered it. */
function recordId(record: Record<string, unknown> | undefined): Id | undefined {
  const id = record?.id;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
    ? (id as Id)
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
  const courseRecord = isRecord(params?.course) ? params.course : undefined;
  const unitRecord = isRecord(params?.unit) ? params.unit : undefined;
  const courseId = recordId(courseRecord) ?? addressId(params?.course_id);
  const unitId = recordId(unitRecord) ?? addressId(params?.unit_id);
  return {
    course: courseId === undefined ? undefined : { ...courseRecord, id: courseId },
    unit: unitId === undefined ? undefined : { name: '', ...unitRecord, id: unitId },
  };
}

/** Whether a class screen was opened by the ids of its address alone, with no record handed over. */
export function openedByAddress(params: ClassParams | undefined): boolean {
  return !isRecord(params?.course) && !isRecord(params?.unit);
}

/** The video area: the full width and 300 high on a phone; 16:9, bounded, on a wide window. */
export function videoAreaStyle(width: number, height: number): { width: number; height: number } {
  return mediaArea(width, height, 300);
}
