// Records the client itself keeps in the key-value store beside the service's documents.
import {
  fallback,
  finite,
  literal,
  minValue,
  number,
  object,
  picklist,
  pipe,
  string,
  type InferOutput,
} from 'valibot';
import { Course } from './catalogue';
import { entriesOf, Id, OptionalNumber, optionalRecord, Text } from './common';
import { ParticipationList } from './participation';
import { Unit } from './unit';

/** `userParticipations`: the participations of one member, under the name they were asked for. */
export const UserParticipations = object({ username: string(), participations: ParticipationList });

/** A saved medium of the offline list: a class's video or audio with its local paths. */
export const OfflineEntry = object({
  id: Id,
  type: picklist(['video', 'audio']),
  course: optionalRecord(Course),
  unit: optionalRecord(Unit),
  offline: literal(true),
  downloading: fallback(literal(false), false),
  url: string(),
  downloadingProgress: fallback(literal(0), 0),
  title: Text,
  studio: Text,
  mediaUrl: string(),
  imageUrl: fallback(string(), ''),
  posterUrl: fallback(string(), ''),
  streamDuration: OptionalNumber,
  playPositon: fallback(literal(0), 0),
});

/** `OfflineList`: the saved media; entries that cannot be read are left out. */
export const OfflineList = entriesOf(OfflineEntry);

/** A remembered playback point: the seek bar's position and the time in seconds. */
/** A remembered position: the knob as it was (track units then) and the playback time. */
export const StoredPosition = object({
  position: fallback(pipe(number(), finite()), 0),
  currentTime: pipe(number(), finite(), minValue(0)),
});
export type StoredPosition = InferOutput<typeof StoredPosition>;
